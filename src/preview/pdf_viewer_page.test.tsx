import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetNavigation, routeStack, snackBars } from "../core/utils/get";
import { RouteStack } from "../core/utils/route_stack";
import { PrintedTestCreateDto } from "../connections/models/printed_test_create_dto";
import { buySums, PdfViewerPage } from "./pdf_viewer_page";

const pay = vi.fn<(id: number, onPaid: () => void) => void>();
const saved = vi.fn<(name: string, blob: Blob) => Promise<void>>(async () => {});

vi.mock("../core/functions/payments", () => ({
  financialUserQuestionCredit: (id: number, onPaid: () => void) => pay(id, onPaid),
}));
vi.mock("../core/functions/storage", async (original) => ({
  ...(await original<typeof import("../core/functions/storage")>()),
  saveInStorage: (name: string, blob: Blob) => saved(name, blob),
}));
// The document view draws with pdf.js, which the unit environment cannot run.
vi.mock("./pdf_document_view", () => ({ PdfDocumentView: () => <div data-testid="doc" /> }));
vi.mock("../platform/files", async (original) => ({
  ...(await original<typeof import("../platform/files")>()),
  readBytes: async () => new Uint8Array([37, 80, 68, 70]),
}));

describe("buy sums", () => {
  it.each([
    [25, 0, { price: 25, tax: 3, total: 28, wallet: 0 }],
    [24, 10, { price: 24, tax: 2, total: 26, wallet: 0 }],
    [undefined, 11, { price: 0, tax: 0, total: 0, wallet: 1 }],
    [2500, 500000, { price: 2500, tax: 250, total: 2750, wallet: 50000 }],
  ])("price %s and credit %s give %j", (price, credit, sums) => {
    expect(buySums(price, credit)).toEqual(sums);
  });
});

async function open(props: Parameters<typeof PdfViewerPage>[0]) {
  render(<RouteStack initial={() => <div>home</div>} historyGuard={false} />);
  await act(async () => {
    const { push } = await import("../core/utils/get");
    void push(<PdfViewerPage {...props} />);
  });
  await waitFor(() => expect(routeStack.entries).toHaveLength(2));
  await screen.findByTestId("pdf-viewer");
}

describe("PdfViewerPage", () => {
  beforeEach(() => {
    resetNavigation();
    pay.mockReset();
    saved.mockClear();
  });
  afterEach(() => {
    cleanup();
    resetNavigation();
  });

  it("shows no bar without actions", async () => {
    await open({ path: "/temp/orvela_pdf.pdf" });
    expect(screen.getByTestId("pdf-viewer")).toBeTruthy();
    expect(screen.queryByText("ذخیره")).toBeNull();
  });

  it("sells the test once, then saves and shares without the sheet", async () => {
    const test = new PrintedTestCreateDto({ id: 7 });
    await open({
      path: "/temp/orvela_pdf.pdf",
      showActions: true,
      testPrice: 25,
      printedTest: test,
    });
    fireEvent.click(screen.getByText("ذخیره"));
    await waitFor(() => expect(screen.getByTestId("buy-sheet")).toBeTruthy());
    expect(screen.getByTestId("buy-tax").textContent).toContain("3");
    expect(screen.getByTestId("buy-total").textContent).toContain("28");
    pay.mockImplementation((_, onPaid) => onPaid());
    fireEvent.click(screen.getAllByText("خرید").at(-1)!);
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(pay).toHaveBeenCalledWith(7, expect.any(Function));
    expect(saved.mock.calls[0]![0]).toMatch(/^orvela_\d{10}\.pdf$/);
    fireEvent.click(screen.getByText("ذخیره"));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(2));
    expect(pay).toHaveBeenCalledTimes(1);
    expect(routeStack.entries.some((e) => e.kind === "sheet")).toBe(false);
  });

  it("never pays for a test without an id", async () => {
    await open({ path: "/temp/orvela_pdf.pdf", showActions: true, testPrice: 25 });
    fireEvent.click(screen.getByText("ذخیره"));
    await waitFor(() => expect(screen.getByTestId("buy-sheet")).toBeTruthy());
    fireEvent.click(screen.getAllByText("خرید").at(-1)!);
    await waitFor(() => expect(snackBars.current).toBeTruthy());
    // The buyer is told why: the test is not registered yet, not that a question is wrong.
    expect(snackBars.current?.message).toBe("این آزمون هنوز ثبت نشده است");
    expect(pay).not.toHaveBeenCalled();
    expect(saved).not.toHaveBeenCalled();
  });
});
