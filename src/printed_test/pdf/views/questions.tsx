// The question cells and the question tables of the document body.
import { Image, Text, View } from "@react-pdf/renderer";
import { cloneElement, type ReactElement } from "react";
import type { Style } from "@react-pdf/stylesheet";
import type { QuestionBankDto } from "../../models/question_bank_dto";
import {
  bodyColumns,
  numberText,
  optionBlock,
  pageWidth,
  paragraphAlign,
  pickedPictureLayout,
  scoreText,
  splitFormulaTokens,
  unmirrored,
  zwnjAsSpace,
  type BodyId,
  type OptionBlock,
  type OptionLabel,
} from "../layout";
import { htmlParagraphs } from "../html";
import { pictureSource } from "../picture";
import {
  blockName,
  closingBlock,
  type Ctx,
  type Align,
  textStyle,
  PdfText,
  Row,
  line,
  reduce,
  isolated,
  Pic,
  mark,
} from "./primitives";
import { EvaluationClosing } from "./closings";

// ---- Question cell -----------------------------------------------------------------------

/** A right-aligned text of a centred cell stands in the middle. */
function centredRight(ctx: Ctx, align: Align): Align {
  return ctx.centred && align === "right" ? "center" : align;
}

/** The paragraphs of bank HTML: every `p`, bold when it holds `b`/`strong`, aligned by style. */
/** The context of question n's cell. */
function cellCtx(ctx: Ctx, n: number, centred = false): Ctx {
  return { ...ctx, centred, continues: ctx.plan.breakable.has(n - 1) };
}

/** The room above a question's text. */
const textRoom = 4;

/**
 * The room above a text that breaks across pages: a fixed view repeats at the top of every part
 * of its parent, where the writer drops the parent's own margin and padding.
 */
function RoomAbove({ ctx }: { ctx: Ctx }) {
  return ctx.continues ? <View fixed style={{ height: textRoom }} /> : null;
}

/** The room between a text and a picture under it. */
const pictureGap = 6;

function ParagraphList({ ctx, html }: { ctx: Ctx; html: string }) {
  const paragraphs = htmlParagraphs(html).map(({ text, bold, style }) => ({
    text: unmirrored(text),
    empty: text === "" || text === " ",
    style: textStyle(ctx, bold ? "bold" : "regular", 10, centredRight(ctx, paragraphAlign(style))),
  }));
  const room: Style = { margin: textRoom, ...(ctx.continues ? { marginTop: 0 } : {}) };
  const only = paragraphs.length === 1 ? paragraphs[0]! : undefined;
  // Every box costs the writer on each page: one paragraph of a whole block is its own box.
  if (only && !only.empty && !ctx.continues) {
    return <Text style={{ ...only.style, ...room }}>{only.text}</Text>;
  }
  return (
    <View style={room}>
      {paragraphs.map((p, i) => (
        <Text key={i} style={p.empty ? { ...p.style, marginTop: 20 } : p.style}>
          {p.text}
        </Text>
      ))}
    </View>
  );
}

/** The height of a formula picture on its line. */
const formulaHeight = 14;
/**
 * Room above a formula picture. The writer fits a picture to the bottom of its box and stands
 * the box on the baseline, its top at the top of the line: the room keeps the picture off the
 * descenders of the line above.
 */
const formulaRoom = 5;
/** The height of a line holding a formula: room, picture, and what a line keeps below it. */
const formulaLine = formulaRoom + formulaHeight + 0.2 * 12;

/** The width a written question's text has in its cell, less a picture beside it. */
function writtenTextWidth(ctx: Ctx, beside = 0): number {
  // The body's page padding, the frame of templates 8, 9 and 11 and the table's outer lines.
  const c = bodyColumns(ctx.body as Exclude<BodyId, 10000>);
  const table = pageWidth - 32 - (c.framed ? 18 : 0) - (c.lines === "none" ? 0 : 2);
  const share = c.question / ((c.score ?? 0) + c.question + c.number);
  // The text's own margins, and a point for rounding.
  return table * share - 8 - beside - 1;
}

/**
 * A written question's text with its formula tokens drawn as pictures on its lines: 14 points
 * high with their aspect kept, a formula wider than the text scaled down to the text's width.
 */
function FormulaText({ ctx, q, width }: { ctx: Ctx; q: QuestionBankDto; width: number }) {
  const runs = splitFormulaTokens(zwnjAsSpace(q.question_content));
  return (
    <Text style={textStyle(ctx, "regular", 12, centredRight(ctx, "right"))}>
      {runs.map((run, i) => {
        if (run.kind === "text") return unmirrored(run.text);
        const picture = ctx.a.formulas.get(run.token);
        if (!picture) {
          return (
            <Text key={i} style={{ fontSize: 10, color: "#F44336" }}>
              [عکس نیست]
            </Text>
          );
        }
        const w = Math.min(formulaHeight * picture.aspect, width);
        const h = w / picture.aspect;
        // The picture pushes its line's baseline down: the line grows by as much, so that its
        // descenders keep off the next line.
        return (
          <Text key={i} style={{ lineHeight: `${formulaLine}pt` }}>
            <Image src={picture.src} style={{ width: w, height: h + formulaRoom }} />
          </Text>
        );
      })}
    </Text>
  );
}

function WrittenText({ ctx, q }: { ctx: Ctx; q: QuestionBankDto }) {
  const picked = pictureSource(q.question_image_memory);
  if (!picked) {
    return (
      <View style={{ marginHorizontal: 4 }}>
        <FormulaText ctx={ctx} q={q} width={writtenTextWidth(ctx)} />
      </View>
    );
  }
  const p = pickedPictureLayout(q, ctx.plan.maxPictureHeight);
  if (p.orientation === "vertical") {
    const alignSelf =
      p.align === "center" ? "center" : p.align === "left" ? "flex-start" : "flex-end";
    return (
      <View style={{ marginHorizontal: 4 }}>
        <FormulaText ctx={ctx} q={q} width={writtenTextWidth(ctx)} />
        <View
          wrap={false}
          style={{ width: p.width, height: p.height, marginTop: pictureGap, alignSelf }}
        >
          <Pic src={picked} style={{ width: "100%", height: "100%" }} />
        </View>
      </View>
    );
  }
  return (
    <Row style={{ marginHorizontal: 4, alignItems: "flex-start" }}>
      <View style={{ flex: 1 }}>
        <FormulaText ctx={ctx} q={q} width={writtenTextWidth(ctx, p.width)} />
      </View>
      <View wrap={false} style={{ width: p.width, height: p.height, padding: 8 }}>
        <Pic src={picked} style={{ width: "100%", height: "100%" }} />
      </View>
    </Row>
  );
}

/** A text of the question's answers: a bank text is HTML, what a teacher typed is plain text. */
function answerText(ctx: Ctx, text: string): string {
  return ctx.test.authoredQuestions === true ? unmirrored(zwnjAsSpace(text)) : reduce(text);
}

/** An option as printed: its label, then its text kept apart from the label. */
function optionLine(ctx: Ctx, o: OptionLabel): string {
  return o.label + isolated(answerText(ctx, o.text));
}

/**
 * Several texts one under the other, printed as given, in a box of the given style. Each is its
 * own text: a line break character is drawn by no face, and the writer would name a font it
 * does not embed for it. One line of a whole block is its own box.
 */
function Lines({ ctx, lines, style }: { ctx: Ctx; lines: string[]; style?: Style }) {
  const text = textStyle(ctx, "regular", 10, centredRight(ctx, "right"));
  if (lines.length === 1 && !ctx.continues) {
    return <Text style={{ ...text, ...style }}>{lines[0]}</Text>;
  }
  return (
    <View style={style}>
      {lines.map((l, i) => (
        <Text key={i} style={text}>
          {l}
        </Text>
      ))}
    </View>
  );
}

const half: Style = { flex: 1 };

/** The room between a question's text and its option rows. */
const optionGap = 4;

/** The empty room under a question answered on paper. */
const answerRoom: Partial<Record<OptionBlock["kind"], number>> = {
  descriptive: 30,
  shortAnswer: 5,
  blank: 8,
};

/**
 * The room under a whole block's cell that its answer takes: the cell's own padding, one box
 * less for the writer. A cell that breaks across pages keeps the room as a box of its own.
 */
function answerPadding(ctx: Ctx, block: OptionBlock): Style {
  const room = answerRoom[block.kind];
  return room !== undefined && !ctx.continues ? { paddingBottom: room } : {};
}

function Answers({ ctx, block }: { ctx: Ctx; block: OptionBlock }) {
  if (answerRoom[block.kind] !== undefined && !ctx.continues) return null;
  switch (block.kind) {
    case "descriptive":
      return <View style={{ width: 50, height: 30 }} />;
    case "shortAnswer":
      return <View style={{ width: 50, height: 5 }} />;
    case "blank":
      return <View style={{ marginHorizontal: 8, marginVertical: 4 }} />;
    case "connector": {
      const rows = block.rows.map(([a, b]) => [answerText(ctx, a), answerText(ctx, b)] as const);
      // Texts are costly for the writer: when no text can wrap, each half is one text of six
      // lines, which prints the same rows.
      const short = rows.every(([a, b]) => a.length <= 40 && b.length <= 40);
      if (short) {
        return (
          <Row style={{ marginHorizontal: 8, marginVertical: 2 }}>
            <Lines ctx={ctx} lines={rows.map((r) => r[0])} style={half} />
            <Lines ctx={ctx} lines={rows.map((r) => r[1])} style={half} />
          </Row>
        );
      }
      return (
        <View style={{ marginHorizontal: 8, marginVertical: 2 }}>
          {rows.map(([qs, as], k) => (
            <Row key={k} style={{ alignItems: "center" }}>
              <Lines ctx={ctx} lines={[qs]} style={half} />
              <Lines ctx={ctx} lines={[as]} style={half} />
            </Row>
          ))}
        </View>
      );
    }
    case "options": {
      const o = block.options.map((x) => optionLine(ctx, x));
      const box: Style = { marginHorizontal: 8, marginTop: optionGap };
      if (block.layout === "row") {
        return (
          <Row style={{ ...box, alignItems: "center" }}>
            {o.map((line, i) => (
              <Lines key={i} ctx={ctx} lines={[line]} style={half} />
            ))}
          </Row>
        );
      }
      if (block.layout === "twoColumns") {
        return (
          <Row style={box}>
            <Lines ctx={ctx} lines={[o[0]!, o[2]!]} style={half} />
            <Lines ctx={ctx} lines={[o[1]!, o[3]!]} style={half} />
          </Row>
        );
      }
      return <Lines ctx={ctx} lines={o} style={box} />;
    }
  }
}

function DownloadedPicture({ ctx, q, style }: { ctx: Ctx; q: QuestionBankDto; style?: Style }) {
  const src = pictureSource(q.question_image_memory_network);
  if (!src) return null;
  const maxHeight = Math.min(320, ctx.plan.maxPictureHeight ?? 320);
  return (
    <View wrap={false} style={{ marginLeft: 2, marginTop: 4, alignItems: "center", ...style }}>
      <Pic src={src} style={{ maxHeight }} />
    </View>
  );
}

/** The question cell, in a box of the given style: text part, downloaded picture, option block. */
function QuestionCell({ ctx, q, style }: { ctx: Ctx; q: QuestionBankDto; style: Style }) {
  const content = q.question_content ?? "";
  const block = optionBlock(q);
  const text =
    ctx.test.authoredQuestions === true ? (
      <WrittenText ctx={ctx} q={q} />
    ) : content === "" ? null : (
      <ParagraphList ctx={ctx} html={zwnjAsSpace(content)} />
    );
  const parts = (
    <>
      <RoomAbove ctx={ctx} />
      {text}
      <DownloadedPicture ctx={ctx} q={q} />
      <Answers ctx={ctx} block={block} />
    </>
  );
  // The room above a text that breaks across pages repeats at the top of the cell's own box.
  if (ctx.continues) {
    return (
      <View style={style}>
        <View>{parts}</View>
      </View>
    );
  }
  return <View style={{ ...style, ...answerPadding(ctx, block) }}>{parts}</View>;
}

/**
 * A text filling a cell of a row. A text of a whole block is the cell itself, unless the cell
 * has lines: the writer places a text's lines as if it had none. The cell of a block that
 * breaks across pages stays a box around its text, as the writer cuts a text by its lines and
 * not by the height the row stretches it to.
 */
function TextCell({ ctx, style, children }: { ctx: Ctx; style: Style; children: ReactElement }) {
  if (!ctx.continues && !Object.keys(style).some((k) => k.startsWith("border"))) {
    const el = children as ReactElement<{ style?: Style }>;
    return cloneElement(el, { style: { ...el.props.style, ...style } });
  }
  return <View style={style}>{children}</View>;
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
  n: number;
  first: boolean;
}) {
  const body = ctx.body as Exclude<BodyId, 10000>;
  const c = bodyColumns(body);
  const outer: Style =
    c.lines === "none"
      ? {}
      : {
          borderLeft: line,
          borderRight: line,
          borderBottom: line,
          ...(first ? { borderTop: line } : {}),
        };
  const sep: Style = c.lines === "grid" ? { borderLeft: line } : {};
  const cell = cellCtx(ctx, n);
  return (
    <View
      {...mark(blockName(n - 1))}
      wrap={ctx.plan.breakable.has(n - 1)}
      style={{ flexDirection: "row", alignItems: "stretch", ...outer }}
    >
      {c.score !== undefined && (
        <TextCell ctx={cell} style={{ flex: c.score }}>
          <PdfText ctx={ctx} size={9} align="center">
            {scoreText(q.score)}
          </PdfText>
        </TextCell>
      )}
      {/* Template 7 centres its questions. The writer cannot size a right-to-left text by its
          content, so the cell keeps the column's width and its text lines are centred. */}
      <QuestionCell
        ctx={cellCtx(ctx, n, c.centred)}
        q={q}
        style={{ flex: c.question, ...(c.score !== undefined ? sep : {}) }}
      />
      <TextCell ctx={cell} style={{ flex: c.number, paddingVertical: 4, ...sep }}>
        <PdfText ctx={ctx} align="center">
          {numberText(body, n)}
        </PdfText>
      </TextCell>
    </View>
  );
}

function FallbackTable({ ctx, q, n }: { ctx: Ctx; q: QuestionBankDto; n: number }) {
  const h = ctx.test.headerTemplate;
  const cell = cellCtx(ctx, n);
  const block = optionBlock(q);
  return (
    <View
      {...mark(blockName(n - 1))}
      wrap={ctx.plan.breakable.has(n - 1)}
      style={{ flexDirection: "row", border: line, alignItems: "flex-start" }}
    >
      {h?.showScore && (
        <TextCell ctx={cell} style={{ flex: 0.48 }}>
          <PdfText ctx={ctx} size={9} align="center">
            {scoreText(q.score)}
          </PdfText>
        </TextCell>
      )}
      <View style={{ flex: 8, border: line, ...answerPadding(cell, block) }}>
        <RoomAbove ctx={cell} />
        <ParagraphList ctx={cell} html={zwnjAsSpace(q.question_content)} />
        <DownloadedPicture ctx={ctx} q={q} style={{ marginHorizontal: 2 }} />
        <Answers ctx={cell} block={block} />
      </View>
      {h?.showRowNumber && (
        <TextCell ctx={cell} style={{ width: 24, paddingVertical: 8 }}>
          <PdfText ctx={ctx} align="center">
            {numberText(10000, n)}
          </PdfText>
        </TextCell>
      )}
    </View>
  );
}
export function Body({ ctx }: { ctx: Ctx }) {
  const list = ctx.test.question_list ?? [];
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
  const tables = list.map((q, i) => (
    <QuestionTable key={i} ctx={ctx} q={q} n={i + 1} first={i === 0} />
  ));
  if (!c.framed) return <View>{tables}</View>;
  // The frame's foot belongs to the closing block, so the block takes it along when it moves to
  // the next page: no page is left holding only the header and the frame's bottom line.
  const side: Style = { borderLeft: line, borderRight: line };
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
