// The rows of the evaluation table being edited: one text input per row, in display order.
import { action, makeObservable, observableShallow } from "mobx";
import { s } from "../../core/core";
import { ControllerBase } from "../../core/utils/controller";
import { snackBarRed } from "../../core/utils/get";
import { TextEditingController } from "../../widgets/text_controller";
import { reorder } from "../scoring";

export const atLeastOneRowMessage = "حداقل یک مورد الزامیست";

let nextRowId = 1;

/** One row: a stable id for the sortable list and the row's text input. */
export class EvaluationRow {
  readonly id = `row-${nextRowId++}`;
  readonly input: TextEditingController;

  constructor(text = "") {
    this.input = new TextEditingController(text);
  }
}

export class StringListPickerController extends ControllerBase {
  rows: EvaluationRow[];

  /** Starts with one row per given text, or one empty row when none are given. */
  constructor(start: readonly string[] | null | undefined) {
    super();
    this.rows =
      start && start.length > 0 ? start.map((t) => new EvaluationRow(t)) : [new EvaluationRow()];
    makeObservable(this, { rows: observableShallow, add: action, remove: action, move: action });
  }

  /** The delete icon shows only while there are two rows or more. */
  get canDelete(): boolean {
    return this.rows.length > 1;
  }

  add(): void {
    this.rows.push(new EvaluationRow());
  }

  remove(index: number): void {
    if (this.rows.length > 1) this.rows.splice(index, 1);
  }

  /** A drag from `oldIndex` to `newIndex` (counted before the row is taken out). */
  move(oldIndex: number, newIndex: number): void {
    this.rows = reorder(this.rows, oldIndex, newIndex);
  }

  /** Every row's text in order, empty ones included, once one is filled; else says so. */
  confirm(): string[] | undefined {
    const texts = this.rows.map((r) => r.input.text);
    if (texts.every((t) => t === "")) {
      snackBarRed(atLeastOneRowMessage, s.error);
      return undefined;
    }
    return texts;
  }
}
