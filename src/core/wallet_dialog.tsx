// The wallet recharge sheet opened by the payment helpers after a refused payment. The sheet's
// view is the wallet page, which registers itself here when it loads, so that `core/` keeps
// out of `pages/`.
import type { ReactNode } from "react";
import { bottomSheet } from "./functions/bottom_sheet";
import { back } from "./utils/get";

type WalletSheet = (onDone: () => void) => ReactNode;

let walletSheet: WalletSheet | undefined;

/** Installs the view of the wallet sheet (the wallet page does it when it loads). */
export function registerWalletSheet(sheet: WalletSheet): void {
  walletSheet = sheet;
}

/** Light grey (grey shade 100) behind the wallet's white cards. */
export const walletSheetBackground = "#F5F5F5";

/** Opens a wallet sheet whose `onDone` is given; the caller decides what a recharge does. */
export function openWalletSheet(onDone: () => void): Promise<unknown> {
  if (!walletSheet) throw new Error("the wallet sheet is not registered");
  return bottomSheet(walletSheet(onDone), { backgroundColor: walletSheetBackground, padding: 0 });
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
