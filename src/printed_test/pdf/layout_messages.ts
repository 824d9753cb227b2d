// What the page and the layout worker say to each other.
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { QuestionBankDto } from "../models/question_bank_dto";
import type { LayoutInput } from "./document_layout";

export type ToWorker =
  | { kind: "layout"; id: number; input: LayoutInput }
  | { kind: "asset"; asset: number; bytes?: Uint8Array; error?: string };

export type FromWorker =
  /** The layout of request `id` needs an asset; answered with the asset's own `asset` id. */
  | { kind: "asset"; id: number; asset: number; path: string }
  | { kind: "done"; id: number; bytes: Uint8Array; pages: number }
  | { kind: "failed"; id: number; name: string; message: string; pages?: number };

/** The record as the layout reads it: a structured clone keeps the fields but not the classes. */
export function revive(test: PrintedTestCreateDto): PrintedTestCreateDto {
  return new PrintedTestCreateDto({
    ...test,
    question_list: test.question_list?.map((q) => new QuestionBankDto(q)),
  });
}
