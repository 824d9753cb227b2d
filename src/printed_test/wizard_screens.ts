// Opening the wizard's next screens, each loaded on first use.
import { createElement } from "react";
import { push } from "../core/utils/get";
import type { PrintedTestCreateDto } from "./models/printed_test_create_dto";
import type { QuestionBankDto } from "./models/question_bank_dto";
import type { HeadedViewModel } from "./view_model/headed_view_model";

export async function openPrintedTest2(args: {
  test: PrintedTestCreateDto;
  template: HeadedViewModel;
}): Promise<void> {
  // The module system keeps a loaded module, so later calls get the same page without fetching it
  // again. A failed load rejects before anything is pushed.
  const { PrintedTest2Page } = await import("./step2/printed_test2_page");
  await push(createElement(PrintedTest2Page, args));
}

export async function openPrintedTest3(args: { test: PrintedTestCreateDto }): Promise<void> {
  const { PrintedTest3Page } = await import("./step3/printed_test3_page");
  await push(createElement(PrintedTest3Page, args));
}

export async function openPrintedTest4(args: {
  test: PrintedTestCreateDto;
  onBack: (list: QuestionBankDto[]) => void;
}): Promise<void> {
  const { PrintedTest4Page } = await import("./step4/printed_test4_page");
  await push(createElement(PrintedTest4Page, args));
}

export async function openPrintedTest6(args: { test: PrintedTestCreateDto }): Promise<void> {
  const { PlaceholderPage } = await import("../pages/placeholders/placeholder_pages");
  await push(
    createElement(PlaceholderPage, {
      name: "PrintedTest6Page",
      args: { font: args.test.font_name },
    }),
  );
}

/** Opens the evaluation-table editor; completes with the confirmed rows, or undefined on back. */
export async function openStringListPicker(
  rows: readonly string[] | undefined,
): Promise<string[] | undefined> {
  const { StringListPicker } = await import("./evaluation/string_list_picker");
  let confirmed: string[] | undefined;
  const { routeStack } = await import("../core/utils/get");
  const { when } = await import("mobx");
  // The element is kept in a variable because the waits below find this page in the route stack by
  // identity; a second element with the same props would not match.
  const page = createElement(StringListPicker, {
    rows,
    // Confirming only stores the rows; the caller gets them once the page has left the stack.
    onConfirm: (r: string[]) => (confirmed = r),
  });
  await push(page);
  // First wait until the page is in the stack. Without this step the wait for its absence could
  // succeed before the page had appeared, and the function would return undefined too early.
  await when(() => routeStack.entries.some((e) => e.content === page));
  await when(() => !routeStack.entries.some((e) => e.content === page));
  // Still undefined if the page was left without a confirmation.
  return confirmed;
}
