// Development page (/?printed-test-sample): builds a sample printed test for any template and
// question mix and runs the document generator on it, optionally registered with the service
// first so that the viewer can sell it.
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { QuestionDataSource } from "../../connections/datasource/question_datasource";
import type { GenericResponse } from "../../connections/datasource/generic_response";
import { getMyInfo } from "../../core/functions/my_info";
import { getString } from "../../core/utils/local_storage";
import { snackBarRed } from "../../core/utils/get";
import { button } from "../../widgets/button";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { TooManyPagesFailure } from "../pdf/layout";
import { browserEnvironment, PersianPdfCreator } from "../pdf/persian_pdf_creator";
import { buildSampleTest, evenMix, type QuestionMix } from "./sample_test";
import { fixedTexts } from "../../generated/fixed_texts";

/**
 * The count fields are drawn in this order, and each name doubles as the key into the `mix` state,
 * so it has to match a key of `QuestionMix`.
 */
const kinds = [
  "FourOptions",
  "RightWrong",
  "Connector",
  "Descriptive",
  "ShortAnswer",
  "Blank",
] as const;

/**
 * Turns a three-callback request into a promise that `register` can await. `run` receives the
 * callbacks and starts the request; whichever callback fires first settles the promise. An error
 * response is wrapped in an `Error` holding its message, so the catch in `generate` can show that
 * text.
 */
function call<T>(
  run: (cb: {
    onSuccess: (r: GenericResponse<T>) => void;
    onError: (r: GenericResponse<never>) => void;
    onException: (e: unknown) => void;
  }) => Promise<void>,
): Promise<GenericResponse<T>> {
  return new Promise((resolve, reject) => {
    void run({
      onSuccess: resolve,
      onError: (r) => reject(new Error(r.message)),
      onException: reject,
    });
  });
}

/** Registers the test with its questions and has it priced, as the authoring step does. */
async function register(test: PrintedTestCreateDto): Promise<void> {
  const ds = new QuestionDataSource();
  const created = await call<PrintedTestCreateDto>((cb) => ds.createQuestionHeader(test, cb));
  // The id has to be on the record before the pricing request, which names the test by it. The
  // caller's own object is changed, so the document generator later sees the id too.
  test.id = created.data?.id;
  const count = test.question_list?.length ?? 0;
  const priced = await call<PrintedTestCreateDto>((cb) => ds.updatePrice(test.id ?? 0, count, cb));
  // The price comes from the first entry of the returned list; with no entry, the one set by
  // `buildSampleTest` stays.
  test.price = priced.list?.[0]?.price ?? test.price;
}

export function PrintedTestSamplePage() {
  const [templateId, setTemplateId] = useState(1);
  // Fourteen questions at the start. With pictures on and the default interval of 5, the fifth and
  // the tenth carry one.
  const [mix, setMix] = useState<Record<string, number>>({
    FourOptions: 6,
    RightWrong: 2,
    Connector: 1,
    Descriptive: 2,
    ShortAnswer: 2,
    Blank: 1,
  });
  const [pictures, setPictures] = useState(true);
  const [registered, setRegistered] = useState(true);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState("");

  useEffect(() => {
    // The wallet balance in the buy sheet comes from the signed-in profile.
    if (getString()) getMyInfo(() => {});
  }, []);

  const generate = async () => {
    if (busy) return;
    setBusy(true);
    setStatus("");
    try {
      // An undefined picture address leaves every question without a picture. The origin is put in
      // front to make the address absolute.
      const test = buildSampleTest({
        templateId,
        mix: mix as QuestionMix,
        pictureUrl: pictures ? location.origin + "/lib/assets/image/emblem_of_iran.png" : undefined,
      });
      // Set before `register`, so that the record sent to the service already has its category.
      test.main_category_id = 1;
      // Awaited before the generator starts because it writes the id and price into `test`. A
      // failure here jumps to the catch, and no document is made.
      if (registered) await register(test);
      const creator = new PersianPdfCreator();
      const run = creator.generateAndPrintPersianPdf(test);
      await run;
      // The page count is read only after the run has finished.
      setStatus(`pages: ${creator.pageCount}`);
    } catch (e) {
      // A rejected value need not be an `Error`, since `onException` passes on whatever it was
      // given.
      const message = e instanceof Error ? e.message : String(e);
      setStatus(message);
      snackBarRed(message, "Error");
    } finally {
      setBusy(false);
    }
  };

  // Template 0 takes the fallback branch of `buildSampleTest` if no such template exists. Count
  // inputs are clamped as they change: empty text and -3 both become 0.
  return (
    <Box
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}
      data-testid="sample-page"
    >
      <Typography variant="h6">نمونه برگه آزمون</Typography>
      <TextField
        select
        label={fixedTexts.sampleTemplate.text}
        value={templateId}
        onChange={(e) => setTemplateId(Number(e.target.value))}
        slotProps={{ htmlInput: { "data-testid": "template-select" } }}
      >
        {[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0].map((id) => (
          <MenuItem key={id} value={id}>
            {id === 0 ? "0 (unknown)" : String(id)}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
        {kinds.map((k) => (
          <TextField
            key={k}
            type="number"
            label={k}
            value={mix[k] ?? 0}
            onChange={(e) => setMix({ ...mix, [k]: Math.max(0, Number(e.target.value) || 0) })}
            slotProps={{ htmlInput: { min: 0, "data-testid": `count-${k}` } }}
          />
        ))}
      </Box>
      <FormControlLabel
        control={<Checkbox checked={pictures} onChange={(e) => setPictures(e.target.checked)} />}
        label={fixedTexts.samplePictures.text}
      />
      <FormControlLabel
        control={
          <Checkbox checked={registered} onChange={(e) => setRegistered(e.target.checked)} />
        }
        label={fixedTexts.sampleRegister.text}
      />
      {button(() => void generate(), { title: "Create PDF", isLoading: busy, width: "100%" })}
      <Typography data-testid="sample-status">{status}</Typography>
    </Box>
  );
}

/**
 * Both hooks are optional because they are assigned below only where a `window` exists.
 */
declare global {
  interface Window {
    /** Benchmark hook: lays a sample of n questions out; the time of the layout in ms. */
    printedTestBench?: (n: number, templateId: number) => Promise<{ ms: number; pages: number }>;
    /** Test hook: the document of a sample whose first question is `html`, base64-encoded. */
    printedTestDocument?: (templateId: number, html: string) => Promise<string>;
  }
}

// This runs on import, so the check lets the module load in an environment without a `window`.
if (typeof window !== "undefined") {
  window.printedTestBench = async (n, templateId) => {
    // Built before the clock starts, so making the sample is not timed. Pictures fall on the tenth
    // question, the twentieth and so on.
    const test = buildSampleTest({
      templateId,
      mix: evenMix(n),
      pictureUrl: location.origin + "/lib/assets/image/emblem_of_iran.png",
      pictureEvery: 10,
    });
    // The spread comes first so that the zero `settleMs` replaces the browser's own value.
    const creator = new PersianPdfCreator({ ...browserEnvironment, settleMs: 0 });
    const start = performance.now();
    try {
      await creator.generatePdf(test);
    } catch (e) {
      // Past 20 pages the document is refused as soon as the layout reaches page 21.
      if (!(e instanceof TooManyPagesFailure)) throw e;
    }
    // Reached after a refused document as well, so a run past the page limit still reports its
    // time and the count held by the creator.
    return { ms: performance.now() - start, pages: creator.pageCount };
  };
  window.printedTestDocument = async (templateId, html) => {
    // `buildSampleTest` deals the kinds in the order of the mix, so the first question is a
    // four-option one and its `answer_1` is a visible option. The markup is therefore laid out
    // both as a question and as an option.
    const test = buildSampleTest({ templateId, mix: { FourOptions: 2, Connector: 1 } });
    const first = test.question_list![0]!;
    first.question_content = html;
    first.answer_1 = html;
    const bytes = await new PersianPdfCreator({ ...browserEnvironment, settleMs: 0 }).generatePdf(
      test,
    );
    // `btoa` takes only characters up to 255, so each byte becomes one character. Appending in a
    // loop avoids passing a large document as one huge argument list.
    let s = "";
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  };
}
