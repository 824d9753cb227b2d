// The closing sections: the evaluation tables under a body and the closing rows.
import { View } from "@react-pdf/renderer";
import type { ReactNode } from "react";
import {
  closingCells,
  closingLineTotal,
  evaluationHeading,
  evaluationPart,
  evaluationWeights,
  gradeCaptions,
  performanceHeading,
  performanceWeights,
  type ClosingId,
} from "../layout";
import { type Ctx, PdfText, Row, line, reduce, v } from "./primitives";

/**
 * Draws one framed grid whose column count comes from `weights`; `heading` is read by the same
 * index, so the two lists must run in the same order and length. Each entry of `rows` becomes one
 * body row. With no rows the frame holds just the heading line.
 */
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
  headingCell?: (i: number) => ReactNode;
}) {
  // Row text goes in this column, the rightmost of a left-to-right flex row and so the first one
  // read in Persian. The other body cells are drawn empty.
  const last = weights.length - 1;
  // Heading and body cells both come from here, so the same weights line their columns up. The
  // dividing line is skipped at index 0, where the outer frame already draws the edge.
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

/**
 * Sets the closing text between two side columns in shares 1:2:1. The blank column balances the
 * one for the total, which keeps the text centred.
 */
function EndTextWidget4({ ctx }: { ctx: Ctx }) {
  // The total is compared with undefined rather than tested for truth, so a falsy value such as 0
  // would still print. Its column stays in place when there is no total.
  const total = closingLineTotal(ctx.test);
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

/**
 * Puts the closing line first, then whatever `evaluationPart` chose for this body and test: a
 * plain table, a performance table or neither. The feedback caption depends on its own flag, not
 * on the kind.
 */
export function EvaluationClosing({ ctx }: { ctx: Ctx }) {
  const part = evaluationPart(ctx.body, ctx.test);
  // In the performance table, `headingCell` replaces the heading at index 5 with two half-width
  // captions; for other indices it returns undefined and `GridTable` falls back to
  // `performanceHeading`. Reordering the performance columns means moving that 5 too.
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
// ---- Closings ----------------------------------------------------------------------------

export function Closing({ ctx, id }: { ctx: Ctx; id: ClosingId }) {
  // The empty view still sits inside the closing block that the document marks and measures, so
  // this case takes the same path as the others.
  if (id === "none") return <View />;
  // This id has a box of its own and does not go through `closingCells`. The grade captions are
  // joined by three em spaces, with none after the last.
  if (id === "endTextWidget3") {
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
  // The remaining ids share one row of three texts, and the order of this tuple is the order on
  // paper from left to right.
  const [left, middle, right] = closingCells(id, ctx.test);
  const cell = (flex: number, text: string) => (
    <View style={{ flex, justifyContent: "center" }}>
      <PdfText ctx={ctx} font="bold" align="center">
        {text}
      </PdfText>
    </View>
  );
  // The shares 0.5, 8 and 1 add up to 9.5, so the middle text gets about 84% of the width.
  // `endTextWidget7` is the one id here drawn without a frame.
  return (
    <View style={{ flexDirection: "row", ...(id === "endTextWidget7" ? {} : { border: line }) }}>
      {cell(0.5, left)}
      {cell(8.0, middle)}
      {cell(1.0, right)}
    </View>
  );
}
