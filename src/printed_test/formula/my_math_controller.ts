// The formula editor's state: the TeX text, changed only at its end by the keys, and the
// capture that confirm starts and the page does not wait for. The picture of the text as it
// stands is made while the editor is open, and the next file's name found, so that confirm has
// only the file to write.
import { reaction } from "mobx";
import { debugLogger } from "../../core/functions/debug_log";
import { ControllerBase } from "../../core/utils/controller";
import { TextEditingController } from "../../widgets/text_controller";
import { captureFormula } from "./capture";
import { prepareFormulaPath, saveFormulaPicture } from "./formula_file";
import { applyKey, type FormulaKey } from "./keys";

const debugLog = debugLogger("formula");

export interface FormulaSaver {
  capture(tex: string): Promise<Blob>;
  /** Gets the picture still being made, so the file's name can be found meanwhile. */
  save(png: Promise<Blob>): Promise<string>;
  /** Finds the next file's name ahead of the save. */
  prepare?(): void;
}

const browserSaver: FormulaSaver = {
  capture: captureFormula,
  save: saveFormulaPicture,
  prepare: prepareFormulaPath,
};

export class MyMathController extends ControllerBase {
  readonly text = new TextEditingController();
  /** The picture of the text as it last stood; one capture runs at a time. */
  private ahead?: { tex: string; png: Promise<Blob> };
  private pending?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly onSave: (path: string) => void,
    private readonly saver: FormulaSaver = browserSaver,
  ) {
    super();
  }

  init(): void {
    this.saver.prepare?.();
    // After the change is drawn: the preview comes first.
    this.own(
      reaction(
        () => this.text.text,
        () => this.captureAhead(),
      ),
    );
  }

  press(key: FormulaKey): void {
    this.text.setText(applyKey(this.text.text, key));
  }

  clear(): void {
    this.text.clear();
  }

  private captureAhead(): void {
    this.stopTimer(this.pending);
    this.pending = this.after(0, () => {
      this.pending = undefined;
      const tex = this.text.text;
      if (tex === "" || this.ahead?.tex === tex) return;
      const earlier = this.ahead?.png.catch(() => undefined);
      const entry: { tex: string; png: Promise<Blob> } = { tex, png: Promise.resolve(new Blob()) };
      // After the capture before it, and only if no later text took its place meanwhile.
      entry.png = Promise.resolve(earlier).then(() =>
        this.ahead === entry ? this.saver.capture(tex) : Promise.reject(new Error("replaced")),
      );
      // A failure is met again at confirm, which captures afresh.
      entry.png.catch(() => {});
      this.ahead = entry;
    });
  }

  /**
   * Captures the text as it stands and saves it; `onSave` gets the path once the file is
   * written. A failure is logged only: the page has closed and the question keeps its text.
   */
  captureAndSave(): Promise<void> {
    const tex = this.text.text;
    const ready = this.ahead?.tex === tex ? this.ahead.png : undefined;
    const png = ready ? ready.catch(() => this.saver.capture(tex)) : this.saver.capture(tex);
    // The save waits for the picture; its own failure is reported through the save.
    png.catch(() => {});
    return this.saver.save(png).then(
      (path) => this.onSave(path),
      (e: unknown) => debugLog("Error: " + String(e)),
    );
  }
}
