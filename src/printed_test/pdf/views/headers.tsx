// The page headers of the twelve templates and the heading rows of their question tables.
import { View } from "@react-pdf/renderer";
import type { Style } from "@react-pdf/stylesheet";
import type { ReactElement, ReactNode } from "react";
import type { HeaderId } from "../layout";
import {
  type Ctx,
  type Align,
  Aligned,
  PdfText,
  Row,
  line,
  fill,
  ItemRow,
  CaptionValue,
  Title,
  PageTitle,
  EmptyLine,
  Pic,
  Columns,
  v,
} from "./primitives";

// ---- Question-table headings -------------------------------------------------------------

function ScoreCaption({ ctx }: { ctx: Ctx }) {
  // The padding is taken out of the fixed size: the picture gets 30.5 - 16 = 14.5 in width, less
  // the border, and 30 - 8 = 22 in height. Changing the padding therefore rescales the picture.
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

/**
 * `style` is spread last, so a caller can replace the fixed width, as `HeadingD` does. With the
 * defaults the picture has 24.5 - 8 = 16.5 in width, less the border, and 22 in height.
 */
function NumberCaption({ ctx, style }: { ctx: Ctx; style?: Style }) {
  return (
    <View style={{ width: 24.5, height: 30, padding: 4, borderLeft: line, ...style }}>
      <Pic src={ctx.a.radif} style={{ width: "100%", height: "100%" }} />
    </View>
  );
}

/**
 * The default flex of 1 takes the width that the two fixed caption cells leave in `BaremWidget`.
 * The cell draws no lines itself; the dividers belong to its neighbours. As `style` comes last, a
 * caller can change the share or set a height.
 */
function Questions({ ctx, style }: { ctx: Ctx; style?: Style }) {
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
  /**
   * Leave this off where the caller draws the lines itself, as `HeadingB` does, or the edges would
   * be drawn twice.
   */
  framed?: boolean;
  /**
   * Shades the whole row and also gives the middle cell a height of 30, the same as the two
   * caption cells.
   */
  filled?: boolean;
}) {
  const bg: Style = filled ? { backgroundColor: fill } : {};
  // The score cell comes first and the number cell last, so on paper the score is at the left and
  // the number at the right. Each caption draws the divider on its inner side: the score on its
  // right, the number on its left.
  return (
    <View style={{ flexDirection: "row", ...(framed ? { border: line } : {}), ...bg }}>
      <ScoreCaption ctx={ctx} />
      <Questions ctx={ctx} style={filled ? { height: 30 } : {}} />
      <NumberCaption ctx={ctx} />
    </View>
  );
}

/**
 * Draws the top and the two sides and leaves the bottom edge open. It needs its own top line
 * because `Header2` leaves a gap of 16 between its frame and this row.
 */
function HeadingB({ ctx }: { ctx: Ctx }) {
  return (
    <View style={{ borderTop: line, borderLeft: line, borderRight: line }}>
      <BaremWidget ctx={ctx} />
    </View>
  );
}

/**
 * A single caption across the full width, without score or number cells. The height follows from
 * the text and the padding of 4 above and below, not from a fixed 30 as in the other headings.
 */
function HeadingC({ ctx }: { ctx: Ctx }) {
  return (
    <View style={{ border: line, paddingVertical: 4 }}>
      <PdfText ctx={ctx} font="bold" align="center">
        سوالات
      </PdfText>
    </View>
  );
}

/**
 * Has no top line of its own: `Header9` places it directly under its bordered box, whose bottom
 * edge closes it. The side margin of 8 must stay equal to that box's margin, or the side lines
 * would no longer meet.
 */
function HeadingD({ ctx }: { ctx: Ctx }) {
  // The number cell's default width is cleared so that its size comes from flex alone: 0.4 of 8.4
  // shares, a little under 5% of the row. Its height of 30 still applies and sets the least height
  // of the row.
  return (
    <View
      style={{ flexDirection: "row", borderLeft: line, borderRight: line, marginHorizontal: 8 }}
    >
      <Questions ctx={ctx} style={{ flex: 8 }} />
      <NumberCaption ctx={ctx} style={{ width: undefined, flex: 0.4 }} />
    </View>
  );
}

/**
 * A framed block of three columns above a shaded heading row. Whatever a header adds in height is
 * lost to the questions on each page: the document repeats it as a fixed view, and its foot is
 * subtracted when the free height for a block is worked out. A foot at 150, for example, leaves
 * the page height minus 150, 48 and 24.
 */
function Header1({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // Each column holds three lines; the empty line opening the side columns stands beside the first
  // title in the middle. In the lesson row the dash is literal text, so it prints whatever the two
  // values are.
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

/**
 * A thick frame holds two rows: a stamp cell with the exam details, then four parts for student,
 * date, duration and teacher. The heading row follows as a separate block below the frame.
 */
function Header2({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // Carries just the bottom and left lines, because the thick outer frame closes the remaining
  // sides. The bottom line is what separates the upper row from the four parts. The height is
  // fixed at 60, so the stamp cell and the details cell end level.
  const cell: Style = { borderBottom: line, borderLeft: line, height: 60 };
  // Four of these with flex 1 share the row equally. The padding of 4 on both sides keeps the
  // texts of neighbouring parts at least 8 apart.
  const part: Style = { flex: 1, paddingHorizontal: 4 };
  // Inside the details cell the greeting takes its natural height and the row under it grows into
  // what is left of the 60, where its three items are centred vertically. The top margin of 2 adds
  // to the 16 of the document's header box, so the frame starts 18 below the page edge.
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
              caption="نام و نام خانوادگی: "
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

/**
 * Three equal columns, each an upper box over a lower one, and a fixed stamp area 100 wide. The
 * columns share the width that the stamp area leaves.
 */
function Header3({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // Shared by the lower boxes and, as a default, by the upper ones. It centres vertically; the
  // horizontal placing is passed separately as an alignment.
  const framed: Style = { border: line, justifyContent: "center" };
  // The fixed height of 36 makes the upper boxes end level across the columns, and the lower box
  // grows to fill the rest. `upperStyle` replaces `framed` instead of adding to it, so a caller
  // that passes its own style must repeat the vertical centring and loses the border. It is spread
  // after the height and could override that as well.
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
  // The row stretches its columns to the tallest one; without that the growing lower boxes would
  // have no spare height to fill and their bottom lines would not meet. The first column passes
  // `framed` explicitly just to reach the fourth argument, which sets its lower lines to the
  // right. The second gives up the border of its upper box.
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

/**
 * One framed block with no heading row beneath it, unlike the headers that end in `BaremWidget` or
 * one of the lettered headings.
 */
function Header4({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // Both side columns hold three lines: the right one uses all of them for values, the left one
  // opens with an empty line. The middle has two titles in larger sizes, 16 and 14.
  return (
    <View style={{ border: "2pt solid #000", padding: 8 }}>
      <Columns
        align="flex-end"
        leftPad={32}
        rightFoot
        right={
          <>
            {/* One line each, in the room of the empty line above them: a long value sharing a
                line with its neighbour would wrap into it. */}
            <ItemRow
              ctx={ctx}
              caption="کاربرگ"
              value={v(t.exam_title) + " - " + v(t.basic_education)}
            />
            <ItemRow ctx={ctx} caption="درس" value={v(t.lesson_name)} />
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

/**
 * The one header built from `ItemRow` values that change with the page. The page count and the
 * page number are passed as functions of the page info, because the header is a fixed view
 * repeated on each page and a plain string would read the same on all of them.
 */
function Header5({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // The side columns both have six lines, an empty one and five items, so their rows stand level
  // as long as no value wraps. An item added to one side calls for a line on the other. The page
  // functions must return text, hence the `String` around the numbers.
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
              <Title ctx={ctx}>{"مدیریت آموزش و پرورش شهرستان " + v(t.countyOffice)}</Title>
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

/**
 * Lays the student and exam details out as bordered cells stacked at both sides of a short title
 * column, with a caption-only heading row below.
 */
function Header6({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // Padding keeps the descenders of Persian letters off the cell lines.
  const cell = (caption: string, value: string) => (
    <Aligned align="center" style={{ border: line, paddingVertical: 3, paddingHorizontal: 2 }}>
      <ItemRow ctx={ctx} caption={caption} value={value} />
    </Aligned>
  );
  // Each side has four cells. The middle column matches them with four lines, two texts and two
  // empty ones, so removing an empty line changes how the title sits beside the cells.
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

/**
 * Serves two template ids, so a change here shows in both. Caption and value are joined into one
 * string for `Title`, where other headers pass them apart to `ItemRow`; a long value therefore
 * wraps together with its caption.
 */
function Header7({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // With no heading row to follow, the bottom margin of 8 sets the rounded box apart from the
  // questions. The side margin of 8 adds to the 16 of the document's header box, so the frame
  // stands 24 in from the page edge.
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

/**
 * Three columns of three titles, centred, so no empty lines are needed to level them. The question
 * heading below has to follow the box directly, since it relies on the box's bottom line.
 */
function Header9({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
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

/**
 * The shortest header: one line at each side and two in the middle, in a single frame. Centring
 * sets the side lines against the middle pair.
 */
function Header10({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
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

/**
 * Two framed side boxes around an emblem and two titles, closed by a shaded band with a motto.
 * There is no question heading after the band.
 */
function Header11({ ctx }: { ctx: Ctx }) {
  const t = ctx.test;
  // The outer frame has no padding here, so the side boxes bring their own. `space-between`
  // spreads the four lines when a box is taller than its text, and the row gap keeps them at least
  // 2 apart when it is not.
  const box: Style = { border: line, padding: 8, justifyContent: "space-between", rowGap: 2 };
  // The page count goes through `PageTitle` with a function, since the total is known from the
  // page info and not from the test; a total of 3 puts "3" between the caption and the closing
  // word. The emblem has a fixed size of 32 by 32 and centres itself in the column. The band
  // repeats the side margin of 8 so that its edges continue those of the frame above.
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
              <Title ctx={ctx}>{"آموزگار: " + v(t.teacherName)}</Title>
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

/** The header of each template id; templates 7 and 8 share one. */
export const headers: Record<HeaderId, (props: { ctx: Ctx }) => ReactElement> = {
  1: Header1,
  2: Header2,
  3: Header3,
  4: Header4,
  5: Header5,
  6: Header6,
  7: Header7,
  8: Header7,
  9: Header9,
  10: Header10,
  11: Header11,
};
