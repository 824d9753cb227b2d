// The PDF viewer: a book's file, or the printed test just generated, which is paid for from the
// wallet here before it can be saved or shared.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef } from "react";
import { Core, s } from "../core/core";
import { bottomSheet } from "../core/functions/bottom_sheet";
import { financialUserQuestionCredit } from "../core/functions/payments";
import { getPrice } from "../core/functions/price";
import { saveInStorage, savedPdfName } from "../core/functions/storage";
import { back, closeLoading, showLoading, snackBarRed, useWillPop } from "../core/utils/get";
import { showYesCancelDialog } from "../widgets/yes_cancel_dialog";
import { readBytes } from "../platform/files";
import { button } from "../widgets/button";
import { PdfDocumentView } from "./pdf_document_view";
import { shareFile } from "../platform/share";
import type { ScreenArgs } from "../core/routes";

export type PdfViewerPageProps = ScreenArgs["pdfViewer"];

export interface BuySums {
  price: number;
  tax: number;
  total: number;
  wallet: number;
}

/** Price, tax (a tenth, halves away from zero), total and the wallet in Toman. */
export function buySums(testPrice: number | undefined, credit: number | undefined): BuySums {
  const price = testPrice ?? 0;
  // Math.round alone would take a negative half up towards zero, so the size is rounded and the
  // sign put back: 25 gives 2.5, then 3, for a total of 28, and -25 gives -3.
  const tax = Math.sign(price) * Math.round(Math.abs(price) / 10);
  const c = credit ?? 0;
  // The credit is divided by ten, so 500000 shows as 50000 and 11 as 1. A credit of 10 or less, a
  // negative one included, shows as 0.
  return { price, tax, total: price + tax, wallet: c > 10 ? Math.round(c / 10) : 0 };
}

/**
 * Reads the document afresh for each save or share, from the network or from local storage
 * depending on the path. Errors are left to the callers, which both catch them.
 */
async function documentBlob(path: string): Promise<Blob> {
  if (path.includes("http")) {
    const r = await fetch(path);
    // fetch resolves on statuses such as 404 too; without the throw, the body of an error reply
    // would be saved as the PDF.
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return r.blob();
  }
  return new Blob([(await readBytes(path)) as Uint8Array<ArrayBuffer>], {
    type: "application/pdf",
  });
}

function SumRow({ label, amount, testId }: { label: string; amount: number; testId: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", py: 0.75 }}>
      <Typography>{label}</Typography>
      <Typography data-testid={testId}>{getPrice(String(amount)) + " " + s.toman}</Typography>
    </Box>
  );
}

/**
 * Only shows the sums and passes the tap on; closing the sheet and paying belong to openExam.
 * Cancel just goes back, so nothing is charged.
 */
function BuySheet({ sums, onBuy }: { sums: BuySums; onBuy: () => void }) {
  return (
    <Box sx={{ p: 1 }} data-testid="buy-sheet">
      <Typography variant="h6" align="center">
        {s.buy}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <SumRow label={s.price} amount={sums.price} testId="buy-price" />
      <SumRow label={s.tax} amount={sums.tax} testId="buy-tax" />
      <SumRow label={s.total} amount={sums.total} testId="buy-total" />
      <Divider sx={{ my: 1, opacity: 0.4 }} />
      <SumRow label={s.walletBalance} amount={sums.wallet} testId="buy-wallet" />
      <Box sx={{ display: "flex", gap: 1, mt: 2 }}>
        <Box sx={{ flex: 1 }}>{button(onBuy, { title: s.buy, width: "100%" })}</Box>
        <Box sx={{ flex: 1 }}>{button(() => back(), { title: s.cancel, width: "100%" })}</Box>
      </Box>
    </Box>
  );
}

/**
 * Both action buttons go through openExam, so the buy sheet comes first until a payment succeeds.
 * The buttons exist only when showActions is exactly true.
 */
export function PdfViewerPage({ path, showActions, testPrice, printedTest }: PdfViewerPageProps) {
  // Plain, not observable: it only decides what the next tap does.
  const isPaid = useRef(false);

  // Takes down a loading indicator still up when the page opens, and one that a payment in
  // progress leaves behind if the page unmounts.
  useEffect(() => {
    closeLoading();
    return () => closeLoading();
  }, []);

  // Memoized on the path, so the document view gets the same function on every render of one
  // document. A network path is handed over as a url, without reading its bytes here.
  const load = useCallback(async () => {
    if (path.includes("http")) return { url: path };
    return { data: await readBytes(path) };
  }, [path]);

  const save = async () => {
    try {
      await saveInStorage(savedPdfName(new Date()), await documentBlob(path));
    } catch {
      // A failed copy ends the save without a message.
    }
  };

  const share = async () => {
    try {
      const shared = await shareFile(
        await documentBlob(path),
        "orvela_pdf.pdf",
        "فایل خروجی آزمون ساز اورولا",
      );
      if (shared) console.info("Thank you for sharing the picture!");
    } catch {
      // A failed share shows nothing.
    }
  };

  // Runs the tapped action, save or share, at once if the test is paid for; otherwise it waits
  // behind the sheet and runs from the payment callback.
  const openExam = (action: () => Promise<void>) => {
    if (isPaid.current) {
      void action();
      return;
    }
    // A missing record or id becomes 0, so the single check before paying covers both.
    const testId = printedTest?.id ?? 0;
    const sums = buySums(testPrice, Core.user.credit);
    void bottomSheet(
      <BuySheet
        sums={sums}
        onBuy={() => {
          // The sheet closes first, so the snack bar or the loading indicator comes up over the
          // page itself.
          back();
          // Never pay for a test the server has not registered.
          if (!testId) {
            snackBarRed(s.theTestIsNotRegisteredYet, s.error);
            return;
          }
          showLoading();
          financialUserQuestionCredit(testId, () => {
            // Set before the action runs, and kept even if that action fails, so another tap
            // retries without paying twice.
            isPaid.current = true;
            closeLoading();
            void action();
          });
        }}
      />,
    );
  };

  // Before payment the page closes freely. Afterwards leaving needs a confirmation, since isPaid
  // is lost with the page.
  useWillPop(() => {
    if (!isPaid.current) return true;
    void showYesCancelDialog(
      "با خارج شدن از این صفحه امکان ذخیره سازی فایل مورد نظر دیگر وجود ندارد ",
      () => {
        back();
        back();
      },
      s.exit,
      { yesButtonTitle: "بازگشت" },
    );
    // The dialog is answered later, so this attempt to leave is held now.
    return false;
  });

  return (
    <Box
      sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}
      data-testid="pdf-viewer"
    >
      <PdfDocumentView load={load} />
      {showActions === true && (
        <Box sx={{ height: 50, display: "flex", gap: 1, p: 0.5, flexShrink: 0 }}>
          <Box sx={{ flex: 1 }}>
            {button(() => openExam(save), { title: s.save, width: "100%" })}
          </Box>
          <Box sx={{ flex: 1 }}>
            {button(() => openExam(share), { title: s.share, width: "100%" })}
          </Box>
        </Box>
      )}
    </Box>
  );
}
