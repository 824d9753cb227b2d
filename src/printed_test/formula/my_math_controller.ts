// The formula editor's state: the TeX text, changed only at its end by the keys, and the
// capture that confirm starts and the page does not wait for.
import { debugLogger } from "../../core/functions/debug_log";
import { TextEditingController } from "../../widgets/text_controller";
import { captureFormula } from "./capture";
import { saveFormulaPicture } from "./formula_file";
import { applyKey, type FormulaKey } from "./keys";

const debugLog = debugLogger("formula");

export interface FormulaSaver {
  capture(tex: string): Promise<Blob>;
  /** Gets the picture still being made, so the file's name can be found meanwhile. */
  save(png: Promise<Blob>): Promise<string>;
}

const browserSaver: FormulaSaver = { capture: captureFormula, save: saveFormulaPicture };

export class MyMathController {
  readonly text = new TextEditingController();

  constructor(
    private readonly onSave: (path: string) => void,
    private readonly saver: FormulaSaver = browserSaver,
  ) {}

  press(key: FormulaKey): void {
    this.text.setText(applyKey(this.text.text, key));
  }

  clear(): void {
    this.text.clear();
  }

  /**
   * Captures the text as it stands and saves it; `onSave` gets the path once the file is
   * written. A failure is logged only: the page has closed and the question keeps its text.
   */
  captureAndSave(): Promise<void> {
    const tex = this.text.text;
    const png = this.saver.capture(tex);
    // The save waits for the picture; its own failure is reported through the save.
    png.catch(() => {});
    return this.saver.save(png).then(
      (path) => this.onSave(path),
      (e: unknown) => debugLog("Error: " + String(e)),
    );
  }
}
