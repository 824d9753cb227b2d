// The wallet sheet's state: the chosen step and amount in Toman, the balance text and the
// recharge itself.
import { action, computed, makeObservable, observable } from "mobx";
import { UserDataSource } from "../../connections/datasource/user_datasource";
import { Core, s } from "../../core/core";
import { rereadWallet } from "../../core/functions/payments";
import { getPrice } from "../../core/functions/price";
import { ControllerBase } from "../../core/utils/controller";
import { closeLoading, showLoading, snackBarRed, snackBars } from "../../core/utils/get";

/** Preset steps, in two rows of three. */
export const walletSteps = [
  [5000, 10000, 50000],
  [100000, 500000, 1000000],
] as const;

/** The largest amount one recharge may add, in Toman. */
export const maxRecharge = 3_000_000;

/**
 * The balance shown for a credit in tenths of a Toman: 0 up to a credit of 10, otherwise the
 * credit divided by 10 with the fraction dropped, grouped by thousands.
 */
export function walletBalanceText(credit: number | null | undefined): string {
  if (credit === undefined || credit === null || credit < 11) return "0";
  return getPrice(String(credit / 10));
}

export const canSubtract = (amount: number, step: number) => amount >= step;
export const canAdd = (amount: number, step: number) => amount + step <= maxRecharge;

/** Shows a red bar even behind one that is showing: a failed recharge must never go unseen. */
function showFailure(message: string): void {
  snackBars.show(
    {
      kind: "red",
      title: s.error,
      message: message || s.networkConnectionError,
      duration: 5000,
      blur: 0,
    },
    false,
  );
}

export class WalletController extends ControllerBase {
  step = 5000;
  amount = 0;
  /** True while a recharge is sent and the user reloaded: further taps are ignored. */
  busy = false;

  constructor(
    private readonly onDone: () => void,
    private readonly userDataSource: UserDataSource = new UserDataSource(),
  ) {
    super();
    makeObservable<WalletController, "setBusy">(this, {
      step: observable,
      amount: observable,
      busy: observable,
      balance: computed,
      canMinus: computed,
      canPlus: computed,
      chooseStep: action,
      minus: action,
      plus: action,
      setBusy: action,
    });
  }

  get balance(): string {
    return walletBalanceText(Core.user.credit);
  }

  get canMinus(): boolean {
    return canSubtract(this.amount, this.step);
  }

  get canPlus(): boolean {
    return canAdd(this.amount, this.step);
  }

  chooseStep(step: number): void {
    this.step = step;
  }

  minus(): void {
    if (this.canMinus) this.amount -= this.step;
  }

  plus(): void {
    if (this.canPlus) this.amount += this.step;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /**
   * Adds the amount to the wallet (the server keeps tenths of a Toman). A refused or failed
   * recharge keeps the sheet open with its amount and says why in a red bar.
   */
  deposit(): void {
    if (this.busy) return;
    if (this.amount < 1) {
      snackBarRed("قیمت را وارد کنید", s.warning);
      return;
    }
    this.setBusy(true);
    showLoading();
    const fail = (message: string) => {
      closeLoading();
      this.setBusy(false);
      showFailure(message);
    };
    // The recharge is not cancelled with the sheet: once sent, its outcome is the user's money.
    void this.userDataSource.increaseCredit(this.amount * 10, {
      // A failed reload of the new balance keeps the user where they are, with its message.
      onSuccess: () =>
        rereadWallet(() => {
          closeLoading();
          this.setBusy(false);
          this.onDone();
        }),
      onError: (r) => fail(r.message),
      onException: () => fail(s.networkConnectionError),
    });
  }
}
