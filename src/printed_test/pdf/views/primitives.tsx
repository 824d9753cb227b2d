// The building blocks of the printed test's views: every text goes through `PdfText` (its own
// right-to-left context); rows list their children from the right, tables list their cells
// from the left.
import { Image, Text, View } from "@react-pdf/renderer";
import type { Style } from "@react-pdf/stylesheet";
import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
  type ReactElement,
  type ReactNode,
} from "react";
import type { PrintedTestCreateDto } from "../../models/printed_test_create_dto";
import { unmirrored, zwnjAsSpace, type BodyId } from "../layout";
import { parseHtmlString } from "../html";
import type { FormulaPicture } from "../picture";

/** What the views need besides the test: font families and pictures, loaded beforehand. */
export interface DocumentAssets {
  /** Family whose both weights are the regular face. */
  regular: string;
  /** Family whose both weights are the bold face. */
  bold: string;
  /** Families drawing what the document font lacks, when the test needs them. */
  fallback?: { regular: string; bold: string };
  radif: string;
  nomreh: string;
  emblem: string;
  /** Line height in ems: 1.2 unless the face's letters need more room. */
  lineHeight?: number;
  /** Formula token -> picture; a token without a readable picture maps to undefined. */
  formulas: Map<string, FormulaPicture | undefined>;
}

// Views the page inspection looks for carry a name in a prop of their own: the writer keeps
// unknown props on its nodes and gives them no meaning (an `id` would become a PDF destination).
export const markProp = "data-layout-mark";
export const mark = (name: string) => ({ [markProp]: name }) as object;

/** The name of a block that moves to the next page whole: a question (its index) or the closing. */
export const blockName = (n: number) => "block:" + n;
export const closingBlock = -1;

/** What a layout learned from an earlier one. */
export interface LayoutPlan {
  /** Blocks that break across pages like running text instead of moving whole. */
  breakable: Set<number>;
  /** Pictures are scaled down to this height so that a page can hold them. */
  maxPictureHeight?: number;
}

export type FontKind = "regular" | "bold";

export interface Ctx {
  test: PrintedTestCreateDto;
  a: DocumentAssets;
  body: BodyId;
  plan: LayoutPlan;
  /** The question texts stand in the middle of their cell (template 7). */
  centred?: boolean;
  /** The question breaks across pages: the room above its text repeats on every page. */
  continues?: boolean;
}

/** The font stack of a face: the document font first, then the fallback face. */
export function family(ctx: Ctx, font: FontKind): string | string[] {
  const main = font === "bold" ? ctx.a.bold : ctx.a.regular;
  const fallback = ctx.a.fallback?.[font];
  return fallback ? [main, fallback] : main;
}

// ---- Building blocks ---------------------------------------------------------------------

export type Align = "left" | "right" | "center";

// The writer cannot size a right-to-left text by its content, so every text takes the width
// of its box and is aligned inside it; a box hands its alignment to the texts directly in it.
// (No React context or hooks: the writer calls the views of fixed headers as plain functions.)
export function Aligned({
  align,
  children,
  style,
}: {
  align: Align;
  children: ReactNode;
  style?: Style;
}) {
  return <View style={style}>{withAlign(children, align)}</View>;
}

export function withAlign(children: ReactNode, align: Align): ReactNode {
  return Children.map(children, (c): ReactNode => {
    if (!isValidElement(c)) return c;
    const el = c as ReactElement<{ align?: Align; children?: ReactNode }>;
    if (el.type === Fragment) return withAlign(el.props.children, align);
    if (alignable.has(el.type) && el.props.align === undefined) return cloneElement(el, { align });
    return el;
  });
}

export interface TextProps {
  ctx: Ctx;
  children: string | undefined;
  font?: FontKind;
  size?: number;
  align?: Align;
  style?: Style;
  /** Print the text unchanged (titles), not reduced from HTML. */
  raw?: boolean;
}

export function textStyle(ctx: Ctx, font: FontKind, size: number, align: Align): Style {
  return {
    fontFamily: family(ctx, font),
    fontSize: size,
    lineHeight: ctx.a.lineHeight ?? 1.2,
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
  const text = unmirrored(raw ? (children ?? "") : parseHtmlString(zwnjAsSpace(children)));
  return <Text style={{ ...textStyle(ctx, font, size, align ?? "right"), ...style }}>{text}</Text>;
}

/** A row whose first child stands at the right; every child needs a width or a flex. */
export function Row({ children, style }: { children: ReactNode; style?: Style }) {
  const items = Children.toArray(children).reverse();
  return <View style={{ flexDirection: "row", ...style }}>{items}</View>;
}

export const line = "1pt solid #000";
export const fill = "#ECEFF1";
export const reduce = (t: string) => unmirrored(parseHtmlString(zwnjAsSpace(t)));

/** A page's number and the document's page count, known only while that page is laid out. */
export type PageValue = (info: PageInfo) => string;

export const pageInfo = (p: { pageNumber?: number; totalPages?: number }): PageInfo => ({
  pageNumber: p.pageNumber ?? 1,
  // The first packing round runs before the page count is known.
  totalPages: p.totalPages ?? 0,
});

const rightToLeftLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const ownDirection = /\p{Nd}|(?!\p{Script=Arabic})\p{L}/u;

/**
 * A value kept apart from the text around it, as the screen shows it in an element of its own:
 * its direction comes from its first letter (left to right without one), and digits next to a
 * Persian caption do not become a right-to-left run ("1403-1404" stays as typed). Embedding
 * marks stand in for isolates, which no face draws.
 */
export function isolated(t: string): string {
  // Only digits and letters of other scripts take a direction of their own: a Persian text
  // reads the same without the marks, and the writer shapes it in one run.
  if (!ownDirection.test(t)) return t;
  const letter = /\p{L}/u.exec(t)?.[0];
  const open = letter !== undefined && rightToLeftLetter.test(letter) ? "\u202b" : "\u202a";
  return open + t + "\u202c";
}

// The writer takes a paragraph's direction from its first run, and a nested text does not
// inherit the direction of its parent: a caption that starts a text names it again.
const captionStyle = (ctx: Ctx) => ({ fontFamily: family(ctx, "bold"), direction: "rtl" }) as Style;

/** Caption row: "caption:" in bold, a gap, the value in the regular font. */
export function ItemRow({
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
  const content = (v: string) => [
    <Text key="c" style={captionStyle(ctx)}>
      {reduce(caption) + ":"}
    </Text>,
    "\u2002" + reduce(v),
  ];
  if (typeof value === "string") return <Text style={style}>{content(value)}</Text>;
  // A view laid out for each page holding a plain text: the writer measures it like any other.
  return <View render={(p) => <Text style={style}>{content(value(pageInfo(p)))}</Text>} />;
}

/** A caption in bold followed by its value in the regular font, both as shared text. */
export function CaptionValue({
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
  return (
    <Text style={{ ...textStyle(ctx, "regular", 10, align), ...style }}>
      <Text style={captionStyle(ctx)}>{reduce(caption)}</Text>
      {reduce(value)}
    </Text>
  );
}

export function Title({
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
  return (
    <PdfText ctx={ctx} font="bold" size={size} align={align} raw>
      {children}
    </PdfText>
  );
}

/** A title printing the page's number or the page count. */
export function PageTitle({ ctx, text, align }: { ctx: Ctx; text: PageValue; align?: Align }) {
  const style = textStyle(ctx, "bold", 10, align ?? "right");
  return <View render={(p) => <Text style={style}>{text(pageInfo(p))}</Text>} />;
}

export function EmptyLine({ ctx }: { ctx: Ctx }) {
  return (
    <PdfText ctx={ctx} font="bold" raw>
      {" "}
    </PdfText>
  );
}

export const alignable = new Set<unknown>([PdfText, ItemRow, CaptionValue, Title, PageTitle]);

export function Pic({ src, style }: { src: string; style?: Style }) {
  return <Image src={src} style={{ objectFit: "contain", ...style }} />;
}

/** Three columns of equal width, right to left. */
export function Columns({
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
  leftPad?: number;
  gap?: number;
  /** The right column's lines sit at its foot. */
  rightFoot?: boolean;
}) {
  const col = (content: ReactNode, a: Align, extra: Style = {}) => (
    <Aligned align={a} style={{ flex: 1, rowGap: gap, ...extra }}>
      {content}
    </Aligned>
  );
  return (
    <Row style={{ alignItems: align }}>
      {col(right, "right", rightFoot ? { justifyContent: "flex-end" } : {})}
      {col(middle, "center")}
      {col(left, "right", { paddingRight: leftPad })}
    </Row>
  );
}

export interface PageInfo {
  pageNumber: number;
  totalPages: number;
}

/** A field of the test as printed after its caption. */
export const v = (t: string | undefined) => isolated(t ?? "");
