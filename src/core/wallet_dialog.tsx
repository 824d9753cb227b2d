// The wallet recharge sheet opened by the payment helpers after a refused payment. The sheet's
// view is the wallet screen of the screen table, loaded on first use.
import { bottomSheet } from "./functions/bottom_sheet";
import { screenView } from "./routes";
import { back } from "./utils/get";

/** Light grey (grey shade 100) behind the wallet's white cards. */
export const walletSheetBackground = "#F5F5F5";

/** Opens a wallet sheet whose `onDone` is given; the caller decides what a recharge does. */
export function openWalletSheet(onDone: () => void): Promise<unknown> {
  return bottomSheet(screenView("wallet", { onDone }), {
    backgroundColor: walletSheetBackground,
    padding: 0,
  });
}

/**
 * The recharge sheet: after a completed recharge it closes and runs `onRecharged`; closed
 * without one, nothing runs.
 */
export function addWalletDialog(onRecharged: () => void): void {
  void openWalletSheet(() => {
    back();
    onRecharged();
  });
}
