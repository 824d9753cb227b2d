// The react-pdf views of the printed test. Loaded only through `import()` by the generator:
// the writer is large. Every text goes through `PdfText` (its own right-to-left context);
// rows list their children from the right, tables list their cells from the left.
import { Document, Font, Image, Page, Text, View } from "@react-pdf/renderer";
import type { Style } from "@react-pdf/stylesheet";
import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
  type ReactElement,
  type ReactNode,
} from "react";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import type { QuestionBankDto } from "../models/question_bank_dto";
import {
  bodyColumns,
  closingCells,
  closingLineTotal,
  dispatchTemplate,
  evaluationHeading,
  evaluationPart,
  evaluationWeights,
  footerText,
  gradeCaptions,
  maxPages,
  numberText,
  optionBlock,
  pageHeight,
  pageWidth,
  paragraphAlign,
  performanceHeading,
  performanceWeights,
  pickedPictureLayout,
  scoreText,
  splitFormulaTokens,
  TooManyPagesFailure,
  unmirrored,
  zwnjAsSpace,
  type BodyId,
  type ClosingId,
  type HeaderId,
  type OptionLabel,
} from "./layout";
import { htmlParagraphs, parseHtmlString } from "./html";
import { pictureSource } from "./picture";

/** What the views need besides the test: font families and pictures, loaded beforehand. */
export interface DocumentAssets {
  /** Family whose both weights are the regular face. */
  regular: string;
  /** Family whose both weights are the bold face. */
  bold: string;
  /** Families drawing what the document font lacks, when the test needs them. */
  fallback?: { regular: string; bold: string };
  /**
   * The three pictures are sources ready for an image, not bytes. The first is drawn in the number
   * cell of the table headings, the second in the score cell, the emblem in header 11.
   */
  radif: string;
  nomreh: string;
  emblem: string;
  /** Formula token -> picture source; a token without a picture maps to undefined. */
  formulas: Map<string, string | undefined>;
}

// Views the page inspection looks for carry a name in a prop of their own: the writer keeps
// unknown props on its nodes and gives them no meaning (an `id` would become a PDF destination).
const markProp = "data-layout-mark";
/**
 * The result is spread onto a View. It is typed as a plain object so that a prop the View type
 * does not declare is accepted; inspectPage reads it back from the props of the laid-out node.
 */
const mark = (name: string) => ({ [markProp]: name }) as object;

/** Room at the page foot for the continuation line. */
const footRoom = 48;
/** Where the content of a page must end. */
const freeBottom = pageHeight - footRoom;
/**
 * Must stay different from the block names: inspectPage takes the part after "block:" as a number.
 */
const headerName = "header";

/** The name of a block that moves to the next page whole: a question (its index) or the closing. */
const blockName = (n: number) => "block:" + n;
/**
 * Question indices start at 0, so -1 cannot meet one of them. Its mark is "block:-1", which
 * inspectPage cuts after six characters and turns back into -1, the value looked up in the plan's
 * breakable set.
 */
export const closingBlock = -1;

/** Called with the number of pages each time the writer lays a page out. */
export type PageCountListener = (totalPages: number) => void;

/** How the last layout went wrong; the generator lays the document out again or gives up. */
export class LayoutRetry extends Error {
  override name = "LayoutRetry";
  constructor(
    /** Blocks (question indices, or -1 for the closing block) taller than a page's free height. */
    readonly tooTall: Set<number>,
    /** The height below the header that a block may fill. */
    readonly freeHeight: number,
  ) {
    super("a block is taller than the free height of a page");
  }
}

/** What a layout learned from an earlier one. */
export interface LayoutPlan {
  /** Blocks that break across pages like running text instead of moving whole. */
  breakable: Set<number>;
  /** Pictures are scaled down to this height so that a page can hold them. */
  maxPictureHeight?: number;
}

/**
 * Lives as long as the module, so later documents in the same session see what earlier ones
 * registered. An entry is the family name followed by the length of its source string.
 */
const registered = new Set<string>();

/** The fallback face's families. */
export const fallbackFamilies = { regular: "Fallback-Regular", bold: "Fallback-Bold" } as const;

/** The characters the texts print, as they stand and as read from HTML. */
export function printedCharacters(texts: string[]): Set<number> {
  // Both forms are collected because both are printed: titles go out as they stand, while other
  // texts are reduced first. A character that appears after the reduction alone, such as one
  // written as an entity, would otherwise be missing from the set.
  const chars = new Set<number>();
  for (const t of texts) {
    for (const form of [t, parseHtmlString(zwnjAsSpace(t))]) {
      // Iterating a string yields whole code points, so a character outside the basic plane gives
      // one entry and not two surrogate halves, and codePointAt(0) is defined for each.
      for (const c of form) chars.add(c.codePointAt(0)!);
    }
  }
  return chars;
}

/** Registers a document font as two families (regular, bold) once per font and face bytes. */
export function registerDocumentFont(name: string, regular: string, bold: string): void {
  // Words are never cut, and a line never ends in a dash the text does not have.
  Font.registerHyphenationCallback((w) => [{ string: w, hyphen: null }]);
  // The weight is part of the family name, and both weights of a family point at the same source.
  // A view therefore picks its face by family alone, and a bold weight asked of the regular family
  // still draws the regular face.
  const r = `${name}-Regular`;
  const b = `${name}-Bold`;
  // For a font named "Sahel" with a source of 1000 characters the key is "Sahel-Regular1000";
  // asking for the same pair again skips the registration.
  if (!registered.has(r + regular.length)) {
    Font.register({ family: r, fonts: [{ src: regular }, { src: regular, fontWeight: "bold" }] });
    registered.add(r + regular.length);
  }
  if (!registered.has(b + bold.length)) {
    Font.register({ family: b, fonts: [{ src: bold }, { src: bold, fontWeight: "bold" }] });
    registered.add(b + bold.length);
  }
}

/**
 * Chooses a family, not a font weight: family() turns each kind into the name registered for that
 * face.
 */
type FontKind = "regular" | "bold";

/**
 * Handed down as a prop, since the views cannot use a React context. One object serves the whole
 * document; QuestionTable passes a copy with the centred flag to its question cell, so the score
 * and number cells beside it are not affected.
 */
interface Ctx {
  test: PrintedTestCreateDto;
  a: DocumentAssets;
  body: BodyId;
  plan: LayoutPlan;
  /** The question texts stand in the middle of their cell (template 7). */
  centred?: boolean;
}

/** The font stack of a face: the document font first, then the fallback face. */
function family(ctx: Ctx, font: FontKind): string | string[] {
  // Without fallback pictures of a face there is one name. With a fallback the order matters: the
  // document font comes first, so the second family serves just the characters the first one
  // lacks.
  const main = font === "bold" ? ctx.a.bold : ctx.a.regular;
  const fallback = ctx.a.fallback?.[font];
  return fallback ? [main, fallback] : main;
}

// ---- Building blocks ---------------------------------------------------------------------

type Align = "left" | "right" | "center";

// The writer cannot size a right-to-left text by its content, so every text takes the width
// of its box and is aligned inside it; a box hands its alignment to the texts directly in it.
// (No React context or hooks: the writer calls the views of fixed headers as plain functions.)
function Aligned({ align, children, style }: { align: Align; children: ReactNode; style?: Style }) {
  return <View style={style}>{withAlign(children, align)}</View>;
}

/**
 * Elements are immutable, so the alignment is set on copies. It reaches direct children and those
 * inside fragments, no deeper: a text within a nested View keeps its own alignment. That is why
 * the cells of header 6 stay centred inside a column that aligns its texts to the right.
 */
function withAlign(children: ReactNode, align: Align): ReactNode {
  return Children.map(children, (c): ReactNode => {
    if (!isValidElement(c)) return c;
    const el = c as ReactElement<{ align?: Align; children?: ReactNode }>;
    // The headers pass several lines to a column wrapped in one fragment. Without this step the
    // alignment would end at the fragment and the lines of a middle column would fall back to the
    // right.
    if (el.type === Fragment) return withAlign(el.props.children, align);
    // An alignment given on the element itself wins. In header 3 the two office lines say "right"
    // and keep it inside an upper box that centres its texts.
    if (alignable.has(el.type) && el.props.align === undefined) return cloneElement(el, { align });
    return el;
  });
}

interface TextProps {
  ctx: Ctx;
  /**
   * One string, not nested elements, because the text is rewritten as a string before it is drawn.
   * With raw set, undefined prints as an empty text.
   */
  children: string | undefined;
  font?: FontKind;
  size?: number;
  align?: Align;
  style?: Style;
  /** Print the text unchanged (titles), not reduced from HTML. */
  raw?: boolean;
}

/**
 * Shared by the plain texts and by those composed of several parts, so that they agree in
 * direction and line height. At size 10 a line takes 12 points, at size 12 it takes 14.4.
 */
function textStyle(ctx: Ctx, font: FontKind, size: number, align: Align): Style {
  return {
    fontFamily: family(ctx, font),
    fontSize: size,
    lineHeight: 1.2,
    direction: "rtl",
    textAlign: align,
  } as Style;
}

/** The shared text element: "&zwnj;" as a space, HTML reduced, right to left, 10 pt, 1.2 lines. */
export function PdfText({
  ctx,
  children,
  font = "regular",
  size = 10,
  align,
  style,
  raw,
}: TextProps) {
  // The HTML is reduced first and unmirrored comes last, so it works on the characters that will
  // really be drawn. The raw branch skips the "&zwnj;" replacement as well as the reduction. The
  // caller's style is spread after the computed one and can override it.
  const text = unmirrored(raw ? (children ?? "") : parseHtmlString(zwnjAsSpace(children)));
  return <Text style={{ ...textStyle(ctx, font, size, align ?? "right"), ...style }}>{text}</Text>;
}

/** A row whose first child stands at the right; every child needs a width or a flex. */
function Row({ children, style }: { children: ReactNode; style?: Style }) {
  // The writer lays a row out from the left, so the list is reversed: children A, B, C stand as C,
  // B, A from left to right. toArray also drops null and false children and gives the rest keys. A
  // fragment would count as a single child and keep its inner order.
  const items = Children.toArray(children).reverse();
  return <View style={{ flexDirection: "row", ...style }}>{items}</View>;
}

const line = "1pt solid #000";
const fill = "#ECEFF1";
/**
 * The same steps PdfText takes for a text that is not raw, for texts put together without it.
 * Answers also measures the result to decide whether a connector row is short.
 */
const reduce = (t: string) => unmirrored(parseHtmlString(zwnjAsSpace(t)));

/** A page's number and the document's page count, known only while that page is laid out. */
type PageValue = (info: PageInfo) => string;

const pageInfo = (p: { pageNumber?: number; totalPages?: number }): PageInfo => ({
  pageNumber: p.pageNumber ?? 1,
  // The first packing round runs before the page count is known.
  totalPages: p.totalPages ?? 0,
});

/** Caption row: "caption:" in bold, a gap, the value in the regular font. */
function ItemRow({
  ctx,
  caption,
  value,
  align = "right",
}: {
  ctx: Ctx;
  caption: string;
  value: string | PageValue;
  align?: Align;
}) {
  const style = { ...textStyle(ctx, "regular", 10, align), marginHorizontal: 4 };
  // Caption and value are children of one text, so they flow and wrap together. The caption needs
  // a key because it stands in an array; the string does not. The gap is an en space added after
  // the value is reduced, so the HTML reduction cannot touch it.
  const content = (v: string) => [
    <Text key="c" style={{ fontFamily: family(ctx, "bold") } as Style}>
      {reduce(caption) + ":"}
    </Text>,
    "\u2002" + reduce(v),
  ];
  // A value known beforehand needs no callback; a function has to wait until the page it is asked
  // for is laid out.
  if (typeof value === "string") return <Text style={style}>{content(value)}</Text>;
  // A view laid out for each page holding a plain text: the writer measures it like any other.
  return <View render={(p) => <Text style={style}>{content(value(pageInfo(p)))}</Text>} />;
}

/** A caption in bold followed by its value in the regular font, both as shared text. */
function CaptionValue({
  ctx,
  caption,
  value,
  style,
  align = "right",
}: {
  ctx: Ctx;
  caption: string;
  value: string;
  style?: Style;
  align?: Align;
}) {
  // Unlike ItemRow this adds neither a colon nor a gap, so the caption passed in has to bring its
  // own colon. The inner text changes the family alone and takes size, direction and alignment
  // from the outer one.
  return (
    <Text style={{ ...textStyle(ctx, "regular", 10, align), ...style }}>
      <Text style={{ fontFamily: family(ctx, "bold") } as Style}>{reduce(caption)}</Text>
      {reduce(value)}
    </Text>
  );
}

function Title({
  ctx,
  children,
  size = 10,
  align,
}: {
  ctx: Ctx;
  children: string;
  size?: number;
  align?: Align;
}) {
  // An unset alignment is passed on as undefined and PdfText then uses the right side. Leaving it
  // unset matters: withAlign fills it in only where the element has none.
  return (
    <PdfText ctx={ctx} font="bold" size={size} align={align} raw>
      {children}
    </PdfText>
  );
}

/** A title printing the page's number or the page count. */
function PageTitle({ ctx, text, align }: { ctx: Ctx; text: PageValue; align?: Align }) {
  const style = textStyle(ctx, "bold", 10, align ?? "right");
  // The callback runs for each page the view appears on, so a header that is repeated as a fixed
  // view still shows that page's own values.
  return <View render={(p) => <Text style={style}>{text(pageInfo(p))}</Text>} />;
}

function EmptyLine({ ctx }: { ctx: Ctx }) {
  // A spacer as high as one 10 point line, 12 points, used to bring the lines of one column level
  // with those of its neighbour. It is raw so that the single space does not pass through the HTML
  // reduction.
  return (
    <PdfText ctx={ctx} font="bold" raw>
      {" "}
    </PdfText>
  );
}

/**
 * Holds the component functions that take an align prop. A new text component has to be added
 * here, or Aligned and Columns will leave it at its default side.
 */
const alignable = new Set<unknown>([PdfText, ItemRow, CaptionValue, Title, PageTitle]);

function Pic({ src, style }: { src: string; style?: Style }) {
  // "contain" keeps the proportions of the picture inside the box given by the style. The style is
  // spread last, so a caller may replace it.
  return <Image src={src} style={{ objectFit: "contain", ...style }} />;
}

/** Three columns of equal width, right to left. */
function Columns({
  right,
  middle,
  left,
  align,
  leftPad = 0,
  gap = 0,
  rightFoot = false,
}: {
  right: ReactNode;
  middle: ReactNode;
  left: ReactNode;
  align: "flex-start" | "flex-end" | "center";
  /**
   * Points kept free at the right edge of the left column, between its texts and the middle
   * column.
   */
  leftPad?: number;
  gap?: number;
  /** The right column's lines sit at its foot. */
  rightFoot?: boolean;
}) {
  // All three columns have the flex weight 1, so the middle one stays in the middle whatever the
  // others hold. The left column aligns its texts to the right too, as they are read from there.
  // The extra style goes on the outer box, the gap between lines on the inner one.
  const col = (content: ReactNode, a: Align, extra: Style = {}) => (
    <View style={{ flex: 1, ...extra }}>
      <Aligned align={a} style={{ rowGap: gap }}>
        {content}
      </Aligned>
    </View>
  );
  return (
    <Row style={{ alignItems: align }}>
      {col(right, "right", rightFoot ? { justifyContent: "flex-end" } : {})}
      {col(middle, "center")}
      {col(left, "right", { paddingRight: leftPad })}
    </Row>
  );
}

// ---- Question-table headings -------------------------------------------------------------

function ScoreCaption({ ctx }: { ctx: Ctx }) {
  // The size covers padding and border: 30.5 less 16 and 1 leaves 13.5 points of width for the
  // picture, and 30 less 8 leaves 22 of height. The line at the right parts the cell from the
  // questions cell beside it.
  return (
    <View
      style={{
        width: 30.5,
        height: 30,
        paddingHorizontal: 8,
        paddingVertical: 4,
        borderRight: line,
      }}
    >
      <Pic src={ctx.a.nomreh} style={{ width: "100%", height: "100%" }} />
    </View>
  );
}

function NumberCaption({ ctx, style }: { ctx: Ctx; style?: Style }) {
  // The caller's style comes last, which lets HeadingD clear the fixed width and use a flex
  // weight. With the default size the picture gets 15.5 by 22 points.
  return (
    <View style={{ width: 24.5, height: 30, padding: 4, borderLeft: line, ...style }}>
      <Pic src={ctx.a.radif} style={{ width: "100%", height: "100%" }} />
    </View>
  );
}

function Questions({ ctx, style }: { ctx: Ctx; style?: Style }) {
  // Takes the width the caption cells leave over. Its text passes through the normal reduction,
  // and justifyContent puts it at half the height of the row.
  return (
    <View style={{ flex: 1, justifyContent: "center", ...style }}>
      <PdfText ctx={ctx} font="bold" align="center">
        سوالات
      </PdfText>
    </View>
  );
}

/** The heading row of the question tables; with `framed` the table's own lines too. */
export function BaremWidget({
  ctx,
  framed = false,
  filled = false,
}: {
  ctx: Ctx;
  framed?: boolean;
  filled?: boolean;
}) {
  const bg: Style = filled ? { backgroundColor: fill } : {};
  // A plain row and not Row, so the cells stand in the written order: score at the left, number at
  // the right. The question tables below list their cells in the same order. Without framed the
  // caller has to draw the outer lines, as HeadingB does.
  return (
    <View style={{ flexDirection: "row", ...(framed ? { border: line } : {}), ...bg }}>
      <ScoreCaption ctx={ctx} />
      <Questions ctx={ctx} style={filled ? { height: 30 } : {}} />
      <NumberCaption ctx={ctx} />
    </View>
  );
}

function HeadingB({ ctx }: { ctx: Ctx }) {
  // Draws three sides and leaves the foot open. Where the template has lines, the first question
  // table brings a top border that closes it.
  return (
    <View style={{ borderTop: line, borderLeft: line, borderRight: line }}>
      <BaremWidget ctx={ctx} />
    </View>
  );
}

function HeadingC({ ctx }: { ctx: Ctx }) {
  return (
    <View style={{ border: line, paddingVertical: 4 }}>
      <PdfText ctx={ctx} font="bold" align="center">
        سوالات
      </PdfText>
    </View>
  );
}

function HeadingD({ ctx }: { ctx: Ctx }) {
  // The cells share the width by weight: the number cell gets 0.4 of 8.4 parts, a little under 5
  // percent. Its width is set to undefined so that the fixed 24.5 points do not come through from
  // NumberCaption.
  return (
    <View
      style={{ flexDirection: "row", borderLeft: line, borderRight: line, marginHorizontal: 8 }}
    >
      <Questions ctx={ctx} style={{ flex: 8 }} />
      <NumberCaption ctx={ctx} style={{ width: undefined, flex: 0.4 }} />
    </View>
  );
}

// ---- Headers -----------------------------------------------------------------------------

interface PageInfo {
  /**
   * Counts from 1.
   */
  pageNumber: number;
  /**
   * 0 stands for a count that is not known yet, as during the first packing round.
   */
  totalPages: number;
}

/**
 * An unset field prints as nothing. The headers join these values to captions with a plus sign,
 * which would otherwise print the word "undefined".
 */
const v = (t: string | undefined) => t ?? "";

function Header1({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // The outer columns open with an empty line, so their two rows stand beside the second and third
  // title of the middle column as long as no text wraps. The heading row is framed and filled
  // here, and repeats with the header on each page.
  return (
    <View>
      <View style={{ border: line, padding: 8 }}>
        <Columns
          align="flex-end"
          leftPad={32}
          rightFoot
          right={
            <>
              <EmptyLine ctx={ctx} />
              <ItemRow ctx={ctx} caption="نام" value={v(t.name)} />
              <ItemRow ctx={ctx} caption="نام خانوادگی" value={v(t.family)} />
            </>
          }
          middle={
            <>
              <Title ctx={ctx}>باسمه تعالی</Title>
              <Title ctx={ctx}>اداره کل آموزش و پرورش</Title>
              <Title ctx={ctx}>کارشناس سنجش و ارزشیابی تحصیلی</Title>
            </>
          }
          left={
            <>
              <EmptyLine ctx={ctx} />
              <ItemRow ctx={ctx} caption="تاریخ امتحان" value={" " + v(t.exam_date)} />
              <ItemRow
                ctx={ctx}
                caption="درس و پایه"
                value={v(t.basic_education) + "- " + v(t.exam_title)}
              />
            </>
          }
        />
      </View>
      <BaremWidget ctx={ctx} framed filled />
    </View>
  );
}

function Header2({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // Both cells of the upper row use this style, so their bottom lines meet at the same height of
  // 60 points. The stamp cell adds a fixed width of 80 at the right, the other one takes what is
  // left.
  const cell: Style = { borderBottom: line, borderLeft: line, height: 60 };
  const part: Style = { flex: 1, paddingHorizontal: 4 };
  return (
    <View>
      <View style={{ border: "3pt solid #000", marginTop: 2, marginBottom: 16 }}>
        <Row>
          <View style={{ ...cell, width: 80 }}>
            <PdfText ctx={ctx} font="bold" style={{ marginRight: 4 }}>
              مهر آموزشگاه
            </PdfText>
          </View>
          <View style={{ ...cell, flex: 1 }}>
            <View style={{ borderBottom: line }}>
              <PdfText ctx={ctx} font="bold" align="center">
                بسمه تعالی
              </PdfText>
            </View>
            <Row style={{ marginHorizontal: 16, flexGrow: 1, alignItems: "center" }}>
              <Aligned align="right" style={{ flex: 1 }}>
                <ItemRow ctx={ctx} caption="سوالات امتحان درس" value={v(t.exam_title)} />
              </Aligned>
              <Aligned align="center" style={{ flex: 1 }}>
                <ItemRow ctx={ctx} caption="رشته" value={v(t.fieldOfStudy)} />
              </Aligned>
              <Aligned align="left" style={{ flex: 1 }}>
                <ItemRow ctx={ctx} caption="دبیرستان" value={v(t.university_name)} />
              </Aligned>
            </Row>
          </View>
        </Row>
        {/* A gap between the four parts; a long value wraps inside its own part. */}
        <Row style={{ paddingVertical: 4, paddingHorizontal: 4 }}>
          <View style={part}>
            <CaptionValue
              ctx={ctx}
              caption="نام و نام خانوادگی:"
              value={v(t.name) + "  " + v(t.family)}
              style={{ marginRight: 4 }}
            />
          </View>
          <View style={part}>
            <CaptionValue ctx={ctx} caption="تاریخ آزمون: " value={v(t.exam_date)} />
          </View>
          <View style={part}>
            <CaptionValue ctx={ctx} caption="مدت زمان آزمون: " value={v(t.exam_time) + " دقیقه"} />
          </View>
          <View style={part}>
            <CaptionValue ctx={ctx} caption="نام دبیر: " value={v(t.teacherName)} />
          </View>
        </Row>
      </View>
      <HeadingB ctx={ctx} />
    </View>
  );
}

function Header3({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  const framed: Style = { border: line, justifyContent: "center" };
  // Stacks an upper box of 36 points on a lower one that grows. The surrounding row stretches its
  // columns, so the lower boxes end level even when one holds more lines. The second column passes
  // an upper style without the frame, and the first asks for its lower lines at the right.
  const column = (
    upper: ReactNode,
    lower: ReactNode,
    upperStyle: Style = framed,
    lowerAlign: Align = "center",
  ) => (
    <View style={{ flex: 1 }}>
      <Aligned align="center" style={{ height: 36, ...upperStyle }}>
        {upper}
      </Aligned>
      <Aligned align={lowerAlign} style={{ ...framed, flexGrow: 1, paddingVertical: 2 }}>
        {lower}
      </Aligned>
    </View>
  );
  return (
    <View>
      <View style={{ border: line }}>
        <Row style={{ alignItems: "stretch" }}>
          {column(
            <>
              <PdfText ctx={ctx} font="bold" size={16}>
                بسمه تعالی
              </PdfText>
              <EmptyLine ctx={ctx} />
            </>,
            <>
              <ItemRow
                ctx={ctx}
                caption="نام و نام خانوادگی"
                value={v(t.name) + " " + v(t.family)}
              />
              <ItemRow ctx={ctx} caption="نام دبیر" value={v(t.teacherName)} />
              <ItemRow ctx={ctx} caption="آزمون درس" value={v(t.exam_title)} />
            </>,
            framed,
            "right",
          )}
          {column(
            <>
              <PdfText ctx={ctx} font="bold" align="right">
                {"اداره آموزش و پرورش استان " + v(t.provinceOffice)}
              </PdfText>
              <PdfText ctx={ctx} font="bold" align="right">
                {"شهرستان " + v(t.countyOffice)}
              </PdfText>
            </>,
            <>
              <ItemRow ctx={ctx} caption="دبیرستان" value={v(t.university_name)} />
              <ItemRow ctx={ctx} caption="پایه" value={v(t.basic_education)} />
              <ItemRow ctx={ctx} caption="رشته" value={v(t.fieldOfStudy)} />
            </>,
            { paddingRight: 4, justifyContent: "center" },
          )}
          {column(
            <>
              <ItemRow ctx={ctx} caption="سال تحصیلی" value={v(t.education_year)} />
              <ItemRow ctx={ctx} caption="نیم سال" value={v(t.examTurn)} />
            </>,
            <>
              <ItemRow ctx={ctx} caption="تاریخ" value={v(t.exam_date)} />
              <ItemRow ctx={ctx} caption="ساعت" value={v(t.exam_start_time)} />
              <ItemRow ctx={ctx} caption="مدت آزمون" value={v(t.exam_time) + " دقیقه"} />
            </>,
          )}
          <View style={{ width: 100, justifyContent: "center" }}>
            <PdfText ctx={ctx} font="bold" align="center">
              مهر مدرسه
            </PdfText>
          </View>
        </Row>
      </View>
      <BaremWidget ctx={ctx} framed />
    </View>
  );
}

function Header4({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // No table heading follows this box, unlike in headers 1 to 3. The two item rows in the inner
  // Row sit in Views of their own, out of reach of the column's alignment, and stand at the right
  // by their default.
  return (
    <View style={{ border: "2pt solid #000", padding: 8 }}>
      <Columns
        align="flex-end"
        leftPad={32}
        rightFoot
        right={
          <>
            <EmptyLine ctx={ctx} />
            <Row>
              <View style={{ flex: 1 }}>
                <ItemRow
                  ctx={ctx}
                  caption="کاربرگ"
                  value={v(t.exam_title) + " - " + v(t.basic_education)}
                />
              </View>
              <View style={{ flex: 1 }}>
                <ItemRow ctx={ctx} caption="درس" value={v(t.lesson_name)} />
              </View>
            </Row>
            <ItemRow ctx={ctx} caption="نام و نام خانوادگی" value={v(t.name) + " " + v(t.family)} />
          </>
        }
        middle={
          <>
            <Title ctx={ctx} size={16}>
              باسمه تعالی
            </Title>
            <Title ctx={ctx} size={14}>
              {v(t.university_name)}
            </Title>
          </>
        }
        left={
          <>
            <EmptyLine ctx={ctx} />
            <ItemRow ctx={ctx} caption="تاریخ" value={v(t.exam_date)} />
            <ItemRow ctx={ctx} caption="نام آموزگار" value={v(t.teacherName)} />
          </>
        }
      />
    </View>
  );
}

function Header5({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // The last two rows of the left column pass functions instead of strings. The header is built
  // once and repeated, so a string made here would read the same on every page; a function is
  // called with the numbers of each page.
  return (
    <View>
      <View style={{ border: line, padding: 8 }}>
        <Columns
          align="flex-start"
          leftPad={48}
          right={
            <>
              <EmptyLine ctx={ctx} />
              <ItemRow ctx={ctx} caption="نام" value={v(t.name)} />
              <ItemRow ctx={ctx} caption="نام خانوادگی" value={v(t.family)} />
              <ItemRow ctx={ctx} caption="نام پدر" value={v(t.fatherName)} />
              <ItemRow ctx={ctx} caption="شماره دانش آموزی" value={v(t.studentNumber)} />
              <ItemRow ctx={ctx} caption="نام درس" value={v(t.exam_title)} />
            </>
          }
          middle={
            <>
              <Title ctx={ctx} size={16}>
                باسمه تعالی
              </Title>
              <Title ctx={ctx}>{"مدریت آموزش و پرورش شهرستان " + v(t.countyOffice)}</Title>
              <Title ctx={ctx}>{"آموزشگاه " + v(t.university_name)}</Title>
              <Title ctx={ctx}>محل مهر آموزشگاه</Title>
            </>
          }
          left={
            <>
              <EmptyLine ctx={ctx} />
              <ItemRow ctx={ctx} caption="تاریخ امتحان" value={v(t.exam_date)} />
              <ItemRow ctx={ctx} caption="ساعت برگزاری" value={v(t.exam_start_time)} />
              <ItemRow ctx={ctx} caption="مدت امتحان" value={v(t.exam_time) + " دقیقه"} />
              <ItemRow ctx={ctx} caption="تعداد صفحه" value={(i) => String(i.totalPages)} />
              <ItemRow ctx={ctx} caption=" صفحه" value={(i) => String(i.pageNumber)} />
            </>
          }
        />
      </View>
      <BaremWidget ctx={ctx} framed />
    </View>
  );
}

function Header6({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // Padding keeps the descenders of Persian letters off the cell lines.
  const cell = (caption: string, value: string) => (
    <Aligned align="center" style={{ border: line, paddingVertical: 3, paddingHorizontal: 2 }}>
      <ItemRow ctx={ctx} caption={caption} value={value} />
    </Aligned>
  );
  // The middle column is filled up with two empty lines to four, matching the four cells in each
  // outer column. Each cell carries its own frame and centres its text itself.
  return (
    <View>
      <View style={{ border: line }}>
        <Columns
          align="flex-start"
          right={
            <>
              {cell("نام و نام خانوادگی", v(t.name) + " " + v(t.family))}
              {cell("نام پدر", v(t.fatherName))}
              {cell("شماره دانش آموزی", v(t.studentNumber))}
              {cell("نام معلم", v(t.teacherName))}
            </>
          }
          middle={
            <>
              <PdfText ctx={ctx} font="bold">
                بسمه تعالی
              </PdfText>
              <PdfText ctx={ctx}>{v(t.lesson_name)}</PdfText>
              <EmptyLine ctx={ctx} />
              <EmptyLine ctx={ctx} />
            </>
          }
          left={
            <>
              {cell("نام درس", v(t.exam_title))}
              {cell("پایه", v(t.basic_education))}
              {cell("تاریخ", v(t.exam_date))}
              {cell("زمان", v(t.exam_time) + " دقیقه")}
            </>
          }
        />
      </View>
      <HeadingC ctx={ctx} />
    </View>
  );
}

function Header7({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // Serves template headers 7 and 8. Caption and value are joined into one Title, so the whole
  // line is bold, whereas ItemRow prints the value in the regular face. No heading row follows.
  return (
    <View style={{ marginBottom: 8 }}>
      <View
        style={{ border: line, borderRadius: 8, padding: 8, marginHorizontal: 8, marginTop: 8 }}
      >
        <Columns
          align="flex-end"
          leftPad={64}
          gap={8}
          rightFoot
          right={
            <>
              <EmptyLine ctx={ctx} />
              <Title ctx={ctx}>{"نام و نام خانوادگی: " + v(t.name) + " " + v(t.family)}</Title>
              <Title ctx={ctx}>{"نام کلاس: " + v(t.class_name)}</Title>
              <Title ctx={ctx}>{"درس: " + v(t.exam_title)}</Title>
            </>
          }
          middle={
            <>
              <Title ctx={ctx}>{"اداره آموزش و پرورش استان " + v(t.provinceOffice)}</Title>
              <Title ctx={ctx}>{v(t.university_name)}</Title>
              <Title ctx={ctx}>{v(t.lesson_name)}</Title>
            </>
          }
          left={
            <>
              <EmptyLine ctx={ctx} />
              <Title ctx={ctx}>{"تاریخ: " + v(t.exam_date)}</Title>
              <Title ctx={ctx}>{"آموزگار: " + v(t.teacherName)}</Title>
              <Title ctx={ctx}>{"زمان: " + v(t.exam_time) + " دقیقه"}</Title>
            </>
          }
        />
      </View>
    </View>
  );
}

function Header9({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // The box and HeadingD use the same side margin of 8 points, so their side lines run on in one
  // line. HeadingD draws no line above or below itself.
  return (
    <View>
      <View style={{ border: line, padding: 8, marginHorizontal: 8, marginTop: 8 }}>
        <Columns
          align="center"
          leftPad={64}
          gap={16}
          right={
            <>
              <Title ctx={ctx}>{"نام و نام خانوادگی: " + v(t.name) + " " + v(t.family)}</Title>
              <Title ctx={ctx}>{"سال تحصیلی: " + v(t.education_year)}</Title>
              <Title ctx={ctx}>{"زمان آزمون: " + v(t.exam_time) + " دقیقه"}</Title>
            </>
          }
          middle={
            <>
              <Title ctx={ctx} size={18}>
                به نام حق
              </Title>
              <Title ctx={ctx}>{"آزمون: " + v(t.exam_title)}</Title>
              <Title ctx={ctx}>با توکل بر خدا کارها آسان می شود</Title>
            </>
          }
          left={
            <>
              <Title ctx={ctx}>{"تاریخ: " + v(t.exam_date)}</Title>
              <Title ctx={ctx}>{"واحد آموزشی: " + v(t.university_name)}</Title>
              <Title ctx={ctx}>{"پایه: " + v(t.basic_education)}</Title>
            </>
          }
        />
      </View>
      <HeadingD ctx={ctx} />
    </View>
  );
}

function Header10({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // The outer columns pass one title without a fragment; withAlign handles a single element and a
  // fragment alike.
  return (
    <View style={{ border: line, padding: 8, marginHorizontal: 8, marginTop: 8 }}>
      <Columns
        align="center"
        leftPad={64}
        right={<Title ctx={ctx}>{"نام و نام خانوادگی: " + v(t.name) + " " + v(t.family)}</Title>}
        middle={
          <>
            <Title ctx={ctx} size={12}>
              به نام خدا
            </Title>
            <Title ctx={ctx}>{v(t.exam_title)}</Title>
          </>
        }
        left={<Title ctx={ctx}>{"تاریخ: " + v(t.exam_date)}</Title>}
      />
    </View>
  );
}

function Header11({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // Used for both outer boxes. The titles inside are children of this box and not of the column,
  // so they keep their default side, the right. The page count among them is a PageTitle, because
  // it is known only while a page is laid out.
  const box: Style = { border: line, padding: 8, justifyContent: "space-between", rowGap: 2 };
  return (
    <View>
      <View style={{ border: line, marginHorizontal: 8, marginTop: 8 }}>
        <Columns
          align="center"
          right={
            <View style={box}>
              <Title ctx={ctx}>{"آزمون: " + v(t.exam_title)}</Title>
              <Title ctx={ctx}>{"نام: " + v(t.name)}</Title>
              <Title ctx={ctx}>{"نام خانوادگی: " + v(t.family)}</Title>
              <Title ctx={ctx}>{"پایه: " + v(t.basic_education)}</Title>
            </View>
          }
          middle={
            <>
              <Pic src={ctx.a.emblem} style={{ width: 32, height: 32, alignSelf: "center" }} />
              <Title ctx={ctx}>{"اداره آموزش و پرورش " + v(t.provinceOffice)}</Title>
              <Title ctx={ctx}>{"دبستان " + v(t.university_name)}</Title>
            </>
          }
          left={
            <View style={box}>
              <Title ctx={ctx}>{"تاریخ آزمون: " + v(t.exam_date)}</Title>
              <Title ctx={ctx}>{"مدت آزمون: " + v(t.exam_time) + " دقیقه"}</Title>
              <PageTitle ctx={ctx} text={(i) => "تعداد صفحه: " + i.totalPages + " صفحه"} />
              <Title ctx={ctx}>{"آموزگاز: " + v(t.teacherName)}</Title>
            </View>
          }
        />
      </View>
      <View style={{ padding: 8, marginHorizontal: 8, backgroundColor: fill, border: line }}>
        <PdfText ctx={ctx} align="center" raw>
          آموختن را دوست دارم، آموختن زیباست.
        </PdfText>
      </View>
    </View>
  );
}

function HeaderFor({ ctx, id }: { ctx: Ctx; id: HeaderId }) {
  // There is no default case, so an id added to the type needs a case here, or the function
  // returns undefined and the page has no header.
  switch (id) {
    case 1:
      return <Header1 ctx={ctx} />;
    case 2:
      return <Header2 ctx={ctx} />;
    case 3:
      return <Header3 ctx={ctx} />;
    case 4:
      return <Header4 ctx={ctx} />;
    case 5:
      return <Header5 ctx={ctx} />;
    case 6:
      return <Header6 ctx={ctx} />;
    case 7:
    case 8:
      return <Header7 ctx={ctx} />;
    case 9:
      return <Header9 ctx={ctx} />;
    case 10:
      return <Header10 ctx={ctx} />;
    case 11:
      return <Header11 ctx={ctx} />;
  }
}

// ---- Question cell -----------------------------------------------------------------------

/** A right-aligned text of a centred cell stands in the middle. */
function centredRight(ctx: Ctx, align: Align): Align {
  // Only "right" is changed, the side texts take by default. In a centred cell "right" becomes
  // "center" while "left" stays "left"; outside one, each value is returned as it came.
  return ctx.centred && align === "right" ? "center" : align;
}

/** The paragraphs of bank HTML: every `p`, bold when it holds `b`/`strong`, aligned by style. */
function ParagraphList({ ctx, html }: { ctx: Ctx; html: string }) {
  return (
    <View style={{ margin: 4 }}>
      {htmlParagraphs(html).map(({ text, bold, style }, i) => {
        // A blank paragraph gets a top margin of 20 points, so it shows as a gap between its
        // neighbours.
        const empty = text === "" || text === " ";
        return (
          <Text
            key={i}
            style={{
              ...textStyle(
                ctx,
                bold ? "bold" : "regular",
                10,
                centredRight(ctx, paragraphAlign(style)),
              ),
              ...(empty ? { marginTop: 20 } : {}),
            }}
          >
            {unmirrored(text)}
          </Text>
        );
      })}
    </View>
  );
}

/** A written question's text with its formula tokens drawn as pictures inside the line. */
function FormulaText({ ctx, q }: { ctx: Ctx; q: QuestionBankDto }) {
  // The runs come in the order of the text. Written content is not put through the HTML parser
  // here, unlike the bank questions, which go through ParagraphList.
  const runs = splitFormulaTokens(zwnjAsSpace(q.question_content));
  return (
    <Text style={textStyle(ctx, "regular", 12, centredRight(ctx, "right"))}>
      {runs.map((run, i) => {
        // Bare strings take the style of the surrounding text and need no key of their own.
        if (run.kind === "text") return unmirrored(run.text);
        // A token whose file could not be read maps to undefined, and a token that is not in the
        // map gives undefined as well; both print the red note in place of the picture.
        const src = ctx.a.formulas.get(run.token);
        // At 14 points the picture stays just below the line height of this text, 12 times 1.2 or
        // 14.4 points.
        return src ? (
          <Image
            key={i}
            src={src}
            style={{ height: 14, marginHorizontal: 2, objectFit: "contain" }}
          />
        ) : (
          <Text key={i} style={{ fontSize: 10, color: "#F44336" }}>
            [عکس نیست]
          </Text>
        );
      })}
    </Text>
  );
}

function WrittenText({ ctx, q }: { ctx: Ctx; q: QuestionBankDto }) {
  // The result is undefined both for a question without a picked picture and for bytes that are
  // neither PNG nor JPEG; either way the text is printed alone. This picture is separate from the
  // downloaded one, which QuestionCell draws itself.
  const picked = pictureSource(q.question_image_memory);
  if (!picked) {
    return (
      <View style={{ marginHorizontal: 4 }}>
        <FormulaText ctx={ctx} q={q} />
      </View>
    );
  }
  // The box of the picture may not break across pages, so its height has to fit on one. The plan's
  // limit, when there is one, is passed on for that.
  const p = pickedPictureLayout(q, ctx.plan.maxPictureHeight);
  if (p.orientation === "vertical") {
    // These are positions on the page: in a column laid out from the left, "flex-start" is the
    // left side. A value other than "center" or "left" ends at the right.
    const alignSelf =
      p.align === "center" ? "center" : p.align === "left" ? "flex-start" : "flex-end";
    return (
      <View style={{ marginHorizontal: 4 }}>
        <FormulaText ctx={ctx} q={q} />
        <View wrap={false} style={{ width: p.width, height: p.height, alignSelf }}>
          <Pic src={picked} style={{ width: "100%", height: "100%" }} />
        </View>
      </View>
    );
  }
  // The text stands at the right and takes the width the picture leaves. The padding lies inside
  // the given size: a box of 100 by 80 points draws the picture in 84 by 64.
  return (
    <Row style={{ marginHorizontal: 4, alignItems: "flex-start" }}>
      <View style={{ flex: 1 }}>
        <FormulaText ctx={ctx} q={q} />
      </View>
      <View wrap={false} style={{ width: p.width, height: p.height, padding: 8 }}>
        <Pic src={picked} style={{ width: "100%", height: "100%" }} />
      </View>
    </Row>
  );
}

function Option({ ctx, o }: { ctx: Ctx; o: OptionLabel }) {
  // Label and text are joined before the reduction and form one string, so they wrap together.
  return (
    <PdfText ctx={ctx} align={centredRight(ctx, "right")}>
      {o.label + o.text}
    </PdfText>
  );
}

/**
 * Several shared texts one under the other. Each is its own text: a line break character is
 * drawn by no face, and the writer would name a font it does not embed for it.
 */
function Lines({ ctx, lines }: { ctx: Ctx; lines: string[] }) {
  // Built once for all the lines. The lines use reduce directly, which prints the same characters
  // PdfText would.
  const style = textStyle(ctx, "regular", 10, centredRight(ctx, "right"));
  return (
    <View>
      {lines.map((l, i) => (
        <Text key={i} style={style}>
          {reduce(l)}
        </Text>
      ))}
    </View>
  );
}

function Answers({ ctx, q }: { ctx: Ctx; q: QuestionBankDto }) {
  // The kind and the arrangement are decided from the question by optionBlock; the cases below
  // only draw them.
  const block = optionBlock(q);
  switch (block.kind) {
    case "descriptive":
      // An empty box whose height keeps room under the question: 30 points here and 5 for a short
      // answer. The blank kind has no height, but its vertical margins still take 8 points.
      return <View style={{ width: 50, height: 30 }} />;
    case "shortAnswer":
      return <View style={{ width: 50, height: 5 }} />;
    case "blank":
      return <View style={{ marginHorizontal: 8, marginVertical: 4 }} />;
    case "connector": {
      // Texts are costly for the writer: when no text can wrap, each half is one text of six
      // lines, which prints the same rows.
      const short = block.rows.every(([a, b]) => reduce(a).length <= 40 && reduce(b).length <= 40);
      // The two halves are separate stacks, so one wrapped text would push down the rows below it
      // on its own side and break the pairs. A single text of 41 characters is enough to choose
      // the slower form below.
      if (short) {
        return (
          <Row style={{ marginHorizontal: 8, marginVertical: 2 }}>
            <View style={{ flex: 1 }}>
              <Lines ctx={ctx} lines={block.rows.map((r) => r[0])} />
            </View>
            <View style={{ flex: 1 }}>
              <Lines ctx={ctx} lines={block.rows.map((r) => r[1])} />
            </View>
          </Row>
        );
      }
      // Each pair is a row of its own, with its texts centred on each other, so a text that wraps
      // keeps its partner beside it.
      return (
        <View style={{ marginHorizontal: 8, marginVertical: 2 }}>
          {block.rows.map(([qs, as], k) => (
            <Row key={k} style={{ alignItems: "center" }}>
              <View style={{ flex: 1 }}>
                <PdfText ctx={ctx} align={centredRight(ctx, "right")}>
                  {qs}
                </PdfText>
              </View>
              <View style={{ flex: 1 }}>
                <PdfText ctx={ctx} align={centredRight(ctx, "right")}>
                  {as}
                </PdfText>
              </View>
            </Row>
          ))}
        </View>
      );
    }
    case "options": {
      const o = block.options;
      // Equal shares of one line, the first option at the right because Row reverses its children.
      if (block.layout === "row") {
        return (
          <Row style={{ marginHorizontal: 8, alignItems: "center" }}>
            {o.map((opt, i) => (
              <View key={i} style={{ flex: 1 }}>
                <Option ctx={ctx} o={opt} />
              </View>
            ))}
          </Row>
        );
      }
      // The right half holds the first and third option, the left half the second and fourth, so
      // reading from the right and then down gives 1, 2, 3, 4. The four indexed reads need
      // optionBlock to choose this layout for at least four options.
      if (block.layout === "twoColumns") {
        return (
          <Row style={{ marginHorizontal: 8 }}>
            <View style={{ flex: 1 }}>
              <Lines ctx={ctx} lines={[o[0]!, o[2]!].map((x) => x.label + x.text)} />
            </View>
            <View style={{ flex: 1 }}>
              <Lines ctx={ctx} lines={[o[1]!, o[3]!].map((x) => x.label + x.text)} />
            </View>
          </Row>
        );
      }
      // The remaining layout puts each option on its own line, in the given order.
      return (
        <View style={{ marginHorizontal: 8 }}>
          <Lines ctx={ctx} lines={o.map((x) => x.label + x.text)} />
        </View>
      );
    }
  }
}

function DownloadedPicture({ ctx, q, style }: { ctx: Ctx; q: QuestionBankDto; style?: Style }) {
  const src = pictureSource(q.question_image_memory_network);
  // Covers a question without a picture, one whose download failed and left the field unset, and
  // bytes of an unknown format. The question then prints without it.
  if (!src) return null;
  // 320 points is the ceiling whatever the plan says: a plan of 500 gives 320, a plan of 200 gives
  // 200. The box does not break across pages, so a smaller limit is how a tall picture is made to
  // fit.
  const maxHeight = Math.min(320, ctx.plan.maxPictureHeight ?? 320);
  return (
    <View wrap={false} style={{ marginLeft: 2, marginTop: 4, alignItems: "center", ...style }}>
      <Pic src={src} style={{ maxHeight }} />
    </View>
  );
}

/** The question cell: text part, downloaded picture, option block. */
function QuestionCell({ ctx, q }: { ctx: Ctx; q: QuestionBankDto }) {
  const content = q.question_content ?? "";
  // Written questions go through WrittenText even when their content is empty, since they may
  // still carry a picked picture. The test for exactly true is the one the creator uses before it
  // reads formula files, so the pictures are there for each test that comes this way. A bank
  // question without content gets no text part.
  const text =
    ctx.test.authoredQuestions === true ? (
      <WrittenText ctx={ctx} q={q} />
    ) : content === "" ? null : (
      <ParagraphList ctx={ctx} html={zwnjAsSpace(content)} />
    );
  return (
    <View>
      {text}
      <DownloadedPicture ctx={ctx} q={q} />
      <Answers ctx={ctx} q={q} />
    </View>
  );
}

// ---- Bodies ------------------------------------------------------------------------------

function QuestionTable({
  ctx,
  q,
  n,
  first,
}: {
  ctx: Ctx;
  q: QuestionBankDto;
  /**
   * Starts at 1, as printed. The block name and the plan use n - 1, the index in the question
   * list.
   */
  n: number;
  first: boolean;
}) {
  // Body sends the id 10000 to FallbackTable before it builds these tables, which is what the cast
  // relies on.
  const body = ctx.body as Exclude<BodyId, 10000>;
  const c = bodyColumns(body);
  // Only the first table draws a line above itself. Each later one starts at the bottom line of
  // the table before it, and a top border there would print a double line.
  const outer: Style =
    c.lines === "none"
      ? {}
      : {
          borderLeft: line,
          borderRight: line,
          borderBottom: line,
          ...(first ? { borderTop: line } : {}),
        };
  // Put on the left side of a cell, it parts the cell from its left neighbour. The question cell
  // takes it only when a score cell stands there; without one it would double the table's own left
  // line.
  const sep: Style = c.lines === "grid" ? { borderLeft: line } : {};
  // A question moves to the next page whole unless the plan lists its index as breakable. Question
  // 3 carries the mark "block:2", and 2 is the number looked up in the plan. Taking both from n -
  // 1 keeps what inspectPage reports and what the plan allows in step.
  return (
    <View
      {...mark(blockName(n - 1))}
      wrap={ctx.plan.breakable.has(n - 1)}
      style={{ flexDirection: "row", alignItems: "stretch", ...outer }}
    >
      {c.score !== undefined && (
        <View style={{ flex: c.score }}>
          <PdfText ctx={ctx} size={9} align="center">
            {scoreText(q.score)}
          </PdfText>
        </View>
      )}
      <View style={{ flex: c.question, ...(c.score !== undefined ? sep : {}) }}>
        {/* Template 7 centres its questions. The writer cannot size a right-to-left text by
            its content, so the cell keeps the column's width and its text lines are centred. */}
        <QuestionCell ctx={c.centred ? { ...ctx, centred: true } : ctx} q={q} />
      </View>
      <View style={{ flex: c.number, paddingVertical: 4, ...sep }}>
        <PdfText ctx={ctx} align="center">
          {numberText(body, n)}
        </PdfText>
      </View>
    </View>
  );
}

function FallbackTable({ ctx, q, n }: { ctx: Ctx; q: QuestionBankDto; n: number }) {
  // The columns depend on the two flags of the header template here, not on bodyColumns. With both
  // flags off, or no template, the question cell takes the full width.
  const h = ctx.test.headerTemplate;
  // Each table has its full border, with no special case for the first. The number cell has a
  // fixed width of 24 points, and the score and question cells share the rest as 0.48 to 8. The
  // text is drawn as bank paragraphs whether or not the questions are written ones.
  return (
    <View
      {...mark(blockName(n - 1))}
      wrap={ctx.plan.breakable.has(n - 1)}
      style={{ flexDirection: "row", border: line, alignItems: "flex-start" }}
    >
      {h?.showScore && (
        <View style={{ flex: 0.48 }}>
          <PdfText ctx={ctx} size={9} align="center">
            {scoreText(q.score)}
          </PdfText>
        </View>
      )}
      <View style={{ flex: 8, border: line }}>
        <ParagraphList ctx={ctx} html={zwnjAsSpace(q.question_content)} />
        <DownloadedPicture ctx={ctx} q={q} style={{ marginHorizontal: 2 }} />
        <Answers ctx={ctx} q={q} />
      </View>
      {h?.showRowNumber && (
        <View style={{ width: 24, paddingVertical: 8 }}>
          <PdfText ctx={ctx} align="center">
            {numberText(10000, n)}
          </PdfText>
        </View>
      )}
    </View>
  );
}

function GridTable({
  ctx,
  weights,
  heading,
  rows,
  headingCell,
}: {
  ctx: Ctx;
  weights: readonly number[];
  heading: readonly string[];
  rows: string[];
  /**
   * Lets a caller draw the heading cell of column i itself; where it returns undefined the plain
   * caption from heading is printed.
   */
  headingCell?: (i: number) => ReactNode;
}) {
  // A row is one string, printed in the last column, which stands at the right as the cells are
  // laid out from the left. The other cells of the row stay empty.
  const last = weights.length - 1;
  // Heading and rows share this, so the same weights keep their columns in line. The first cell
  // has no left line because the outer border already draws it.
  const cell = (i: number, content: ReactNode) => (
    <View
      key={i}
      style={{ flex: weights[i], justifyContent: "center", ...(i > 0 ? { borderLeft: line } : {}) }}
    >
      {content}
    </View>
  );
  return (
    <View style={{ border: line }}>
      <View style={{ flexDirection: "row" }}>
        {weights.map((_, i) =>
          cell(
            i,
            headingCell?.(i) ?? (
              <PdfText ctx={ctx} font="bold" size={7} align="center">
                {heading[i]}
              </PdfText>
            ),
          ),
        )}
      </View>
      {rows.map((r, ri) => (
        <View key={ri} style={{ flexDirection: "row", borderTop: line }}>
          {weights.map((_, i) =>
            cell(
              i,
              i === last ? (
                <PdfText ctx={ctx} style={{ paddingHorizontal: 4 }}>
                  {r}
                </PdfText>
              ) : null,
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function EndTextWidget4({ ctx }: { ctx: Ctx }) {
  const total = closingLineTotal(ctx.test);
  // Shares of 1, 2 and 1 with an empty part at the right keep the closing text in the middle. The
  // left part stays even when there is no total to print, so the text does not shift.
  return (
    <Row style={{ alignItems: "center" }}>
      <View style={{ flex: 1 }} />
      <View style={{ flex: 2 }}>
        <PdfText ctx={ctx} font="bold" align="center">
          {v(ctx.test.closingText)}
        </PdfText>
      </View>
      <View style={{ flex: 1 }}>
        {total !== undefined && (
          <PdfText ctx={ctx} size={12} align="left" style={{ marginHorizontal: 8 }}>
            {total}
          </PdfText>
        )}
      </View>
    </Row>
  );
}

function EvaluationClosing({ ctx }: { ctx: Ctx }) {
  const part = evaluationPart(ctx.body, ctx.test);
  // The closing line comes first in each case. A table or a performance grid follows according to
  // the kind, and another kind adds neither; the feedback caption depends on its own flag. In the
  // performance grid the heading cell with index 5 is replaced by two captions side by side, one
  // at each edge.
  return (
    <View>
      <EndTextWidget4 ctx={ctx} />
      {part.kind === "table" && (
        <View style={{ maxWidth: 600, marginHorizontal: 32, marginVertical: 8 }}>
          <GridTable
            ctx={ctx}
            weights={evaluationWeights}
            heading={evaluationHeading}
            rows={part.rows}
          />
        </View>
      )}
      {part.kind === "performance" && (
        <View style={{ marginHorizontal: 32, marginVertical: 8 }}>
          <View style={{ border: line, paddingVertical: 4 }}>
            <PdfText ctx={ctx} font="bold" align="center">
              سطح عملکردی:
            </PdfText>
          </View>
          <View style={{ maxWidth: 600 }}>
            <GridTable
              ctx={ctx}
              weights={performanceWeights}
              heading={performanceHeading}
              rows={part.rows}
              headingCell={(i) =>
                i === 5 ? (
                  <Row style={{ marginHorizontal: 8 }}>
                    <View style={{ flex: 1 }}>
                      <PdfText ctx={ctx} font="bold" size={7} align="right">
                        ملاک و شواهد
                      </PdfText>
                    </View>
                    <View style={{ flex: 1 }}>
                      <PdfText ctx={ctx} font="bold" size={7} align="left">
                        سطوح عملکرد
                      </PdfText>
                    </View>
                  </Row>
                ) : undefined
              }
            />
          </View>
          <View style={{ border: line }}>
            <View
              style={{
                height: 30,
                justifyContent: "center",
                marginHorizontal: 8,
                marginVertical: 4,
              }}
            >
              <PdfText ctx={ctx} font="bold" align="right">
                {"بازخورد آموزگار: "}
              </PdfText>
            </View>
          </View>
        </View>
      )}
      {part.feedbackCaption && (
        <View style={{ marginHorizontal: 32, marginVertical: 8 }}>
          <PdfText ctx={ctx} font="bold" align="right">
            بازخورد آموزگار
          </PdfText>
        </View>
      )}
    </View>
  );
}

function Body({ ctx }: { ctx: Ctx }) {
  const list = ctx.test.question_list ?? [];
  // This body has its own table view and returns before bodyColumns is asked, so its closing comes
  // solely from the document's closing view.
  if (ctx.body === 10000) {
    return (
      <View>
        {list.map((q, i) => (
          <FallbackTable key={i} ctx={ctx} q={q} n={i + 1} />
        ))}
      </View>
    );
  }
  const c = bodyColumns(ctx.body);
  // "first" refers to the whole list and not to a page, so one table in the document gets the top
  // line.
  const tables = list.map((q, i) => (
    <QuestionTable key={i} ctx={ctx} q={q} n={i + 1} first={i === 0} />
  ));
  if (!c.framed) return <View>{tables}</View>;
  // The frame's foot belongs to the closing block, so the block takes it along when it moves to
  // the next page: no page is left holding only the header and the frame's bottom line.
  const side: Style = { borderLeft: line, borderRight: line };
  // The lower view has the same mark as the document's own closing view. One entry for the closing
  // block in the plan therefore makes both breakable, and either of them can report it as too
  // tall. The questions stand in the upper view, so they can flow over several pages before it.
  return (
    <View style={{ marginHorizontal: 8 }}>
      <View style={{ ...side, borderTop: line }}>{tables}</View>
      <View
        {...mark(blockName(closingBlock))}
        wrap={ctx.plan.breakable.has(closingBlock)}
        style={{ ...side, borderBottom: line, marginBottom: 8 }}
      >
        <EvaluationClosing ctx={ctx} />
      </View>
    </View>
  );
}

// ---- Closings ----------------------------------------------------------------------------

function Closing({ ctx, id }: { ctx: Ctx; id: ClosingId }) {
  // An empty view without height; the marked box around it in the document stays but takes no
  // room.
  if (id === "none") return <View />;
  if (id === "endTextWidget3") {
    // The grade captions are reduced one by one and then joined with three em spaces. The joined
    // text is printed raw, so the HTML reduction does not run over those spaces. The empty view at
    // the end leaves 16 points below the feedback caption.
    return (
      <View style={{ border: "2pt solid #000" }}>
        <PdfText ctx={ctx} font="bold" align="center">
          {v(ctx.test.closingText)}
        </PdfText>
        <View style={{ marginHorizontal: 16 }}>
          <PdfText ctx={ctx} align="right" raw>
            {gradeCaptions.map(reduce).join("\u2003\u2003\u2003")}
          </PdfText>
          <PdfText ctx={ctx} font="bold" align="right">
            {"بازخورد آموزگار: "}
          </PdfText>
          <View style={{ height: 16 }} />
        </View>
      </View>
    );
  }
  // The texts are named in page order from the left, so they go into a plain row and not into Row,
  // which would reverse them.
  const [left, middle, right] = closingCells(id, ctx.test);
  const cell = (flex: number, text: string) => (
    <View style={{ flex, justifyContent: "center" }}>
      <PdfText ctx={ctx} font="bold" align="center">
        {text}
      </PdfText>
    </View>
  );
  // The widths are shared as 0.5, 8 and 1 of 9.5 parts, which gives the middle text about 84
  // percent. One of the ids is printed without a frame.
  return (
    <View style={{ flexDirection: "row", ...(id === "endTextWidget7" ? {} : { border: line }) }}>
      {cell(0.5, left)}
      {cell(8.0, middle)}
      {cell(1.0, right)}
    </View>
  );
}

// ---- The document ------------------------------------------------------------------------

interface LaidNode {
  /**
   * The few parts of a laid-out node that are read here. Top is measured from the parent, not from
   * the page, and each field may be absent on nodes that have no position.
   */
  box?: { top?: number; height?: number };
  props?: { [markProp]?: string };
  children?: LaidNode[];
}

/**
 * Walks what the writer placed on a page: blocks reaching below the free area (a block taller
 * than the free height is placed past the page foot) and the foot of the repeated header.
 */
function inspectPage(nodes: LaidNode[], found: { tooTall: Set<number>; headerFoot?: number }) {
  const walk = (list: LaidNode[], origin: number) => {
    for (const node of list) {
      // Adds up the offsets on the way down: a node at 30 inside a parent at 100 starts at 130 on
      // the page. A node without a position counts as standing at its parent's top.
      const top = origin + (node.box?.top ?? 0);
      const height = node.box?.height;
      const id = node.props?.[markProp];
      if (typeof height === "number" && id !== undefined) {
        // Compared on the page's own scale with the end of the free area. Reaching up to half a
        // point beyond it does not count.
        const foot = top + height;
        // Keeps the first foot found and ignores the repeats of the header on later pages.
        if (id === headerName) found.headerFoot ??= foot;
        else if (id.startsWith("block:") && foot > freeBottom + 0.5) {
          // Cuts off the six characters of "block:", so "block:12" gives 12 and "block:-1" the
          // closing block. It is a set, so a block met on several pages is entered once.
          found.tooTall.add(Number(id.slice(6)));
        }
      }
      // Goes on below marked and unmarked nodes alike, because the questions lie several views
      // deep.
      walk(node.children ?? [], top);
    }
  };
  walk(nodes, 0);
}

function laidNodes(children: ReactNode): LaidNode[] {
  return Children.toArray(children).flatMap((c) => {
    // Relies on the writer handing each laid node to the page in a prop called node. If that prop
    // were renamed the list would be empty: no block would be found too tall, and no page of the
    // first round would be left empty. Children without it are skipped.
    const node = isValidElement(c) ? (c.props as { node?: LaidNode }).node : undefined;
    return node ? [node] : [];
  });
}

/**
 * The writer calls the page's layout function for each page, first in a round that packs without a
 * page count and then in one that knows it. The first round gathers the blocks that are too tall.
 * Problems leave as exceptions: LayoutRetry asks for another layout with a better plan,
 * TooManyPagesFailure ends the attempt.
 */
export function PrintedTestDocument({
  test,
  assets,
  onPageCount,
  plan = { breakable: new Set() },
  headerOnly = false,
}: {
  test: PrintedTestCreateDto;
  assets: DocumentAssets;
  /**
   * Called from inside the layout function, so it runs many times. During the first round it
   * receives 0.
   */
  onPageCount?: PageCountListener;
  /** What an earlier layout of the same test learned. */
  plan?: LayoutPlan;
  /** Only the page header (the preview pictures are cut from it). */
  headerOnly?: boolean;
}) {
  // One template id decides header, body and closing together. A test without a header template
  // passes undefined.
  const layout = dispatchTemplate(test.headerTemplate?.templateId);
  const ctx: Ctx = { test, a: assets, body: layout.body, plan };
  const headerBox: Style = { marginLeft: 16, marginTop: 16, marginRight: 16 };
  // Filled page by page during the first round and read when the retry is built. It belongs to
  // this rendering, so a later layout starts with an empty record.
  const found: { tooTall: Set<number>; headerFoot?: number } = { tooTall: new Set() };
  // Built when thrown, so it carries what has been found by then. With a header foot at 200 the
  // free height is pageHeight - 48 - 200 - 24, that is pageHeight - 272; the last 24 points are a
  // reserve above the continuation line. If no header was measured its foot counts as 0.
  const retry = () =>
    new LayoutRetry(found.tooTall, freeBottom - (found.headerFoot ?? 0) - footRoom / 2);
  // The closing is a view beside the body, so it can move to the next page without the last
  // question. With headerOnly both are left out and the continuation line is empty, while the page
  // and its header are laid out as usual.
  return (
    <Document>
      <Page
        size={[pageWidth, pageHeight]}
        wrap
        style={{ fontFamily: assets.regular, paddingBottom: footRoom }}
        // The continuation line is the page's frame, drawn around the content that lands on each
        // page; the header (with the page numbers of headers 5 and 11 as texts laid out for each
        // page) is a fixed view of the content: measured once and repeated. The writer measures
        // the questions once and packs them page by page.
        layout={(p) => {
          const info = pageInfo(p);
          // Has to look at the writer's own value: pageInfo has already turned a missing count
          // into 0.
          const firstRound = p.totalPages === undefined;
          // Taken before the page is drawn, since these nodes hold the positions that both the
          // height check and the test for a filled page need.
          const placed = laidNodes(p.children);
          if (firstRound) inspectPage(placed, found);
          // A block past the page foot is laid out again, breakable; that layout counts pages.
          if (found.tooTall.size > 0 && (!firstRound || info.pageNumber > maxPages)) throw retry();
          // The limit is known as soon as the packing reaches page 21.
          if (info.pageNumber > maxPages) throw new TooManyPagesFailure(info.pageNumber);
          // Reached once the checks above have let the page pass, so a listener is not told of a
          // page beyond the limit.
          onPageCount?.(info.totalPages);
          // The first packing round only counts pages and its pages are dropped: a page it has
          // filled is left empty rather than laid out for nothing.
          if (firstRound && placed.some((n) => typeof n.box?.height === "number")) return null;
          // The continuation line is placed absolutely and takes no room in the flow; the page's
          // bottom padding keeps the content away from it. Its height of 16 plus 12 plus 16, or 44
          // points, fits into those 48 while the text stays on one line.
          return (
            <>
              {p.children}
              <View
                style={{
                  position: "absolute",
                  bottom: 0,
                  left: 0,
                  right: 0,
                  paddingTop: 16,
                  paddingBottom: 16,
                }}
              >
                <PdfText ctx={ctx} font="bold" align="center">
                  {headerOnly ? "" : footerText(info.pageNumber, info.totalPages)}
                </PdfText>
              </View>
            </>
          );
        }}
      >
        <View fixed {...mark(headerName)} style={headerBox}>
          <HeaderFor ctx={ctx} id={layout.header} />
        </View>
        {!headerOnly && (
          <>
            <View style={{ width: pageWidth, paddingHorizontal: 16 }}>
              <Body ctx={ctx} />
            </View>
            <View
              style={{ width: pageWidth, paddingHorizontal: 16 }}
              {...mark(blockName(closingBlock))}
              wrap={plan.breakable.has(closingBlock)}
            >
              <Closing ctx={ctx} id={layout.closing} />
            </View>
          </>
        )}
      </Page>
    </Document>
  );
}
