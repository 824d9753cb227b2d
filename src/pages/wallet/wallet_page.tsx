/*
 * Draws the wallet sheet in two cards: the balance with a close button, and the recharge with its
 * step chips, plus and minus buttons and amount. Taps go to the controller, and since the
 * component is an observer, the changed step, amount, busy flag or balance comes back as a new
 * render. The limits and the recharge itself stay in the controller; here they only decide colours
 * and the loading look.
 */
import type { ReactNode } from "react";
import { useController } from "../../core/utils/controller";
import { observer } from "mobx-react-lite";
import ButtonBase from "@mui/material/ButtonBase";
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import CloseIcon from "@mui/icons-material/Close";
import { AppColors } from "../../core/app_colors";
import { s } from "../../core/core";
import { getPrice } from "../../core/functions/price";
import { back } from "../../core/utils/get";
import { button } from "../../widgets/button";
import { iconButton } from "../../widgets/icon_button";
import { WalletController, walletSteps } from "./wallet_controller";
import type { ScreenArgs } from "../../core/routes";
import { rem } from "../../core/theme";

export type WalletPageProps = ScreenArgs["wallet"];

/**
 * The width gives up 24px for the 12px margin on both sides, and `border-box` counts the padding
 * inside it: on a 400px sheet the card is 376px wide with 344px for content.
 */
const card = {
  background: AppColors.white,
  borderRadius: 12,
  margin: 12,
  padding: 16,
  boxSizing: "border-box",
  width: "calc(100% - 24px)",
} as const;

/**
 * `enabled` changes the colour and `aria-disabled` but does not block the click, so `onTap` must
 * check the limit itself. `plus` and `minus` do, and leave the amount alone when the step does not
 * fit.
 */
function stepButton(
  label: string,
  enabled: boolean,
  onTap: () => void,
  icon: ReactNode,
): ReactNode {
  const colour = enabled ? AppColors.purple : AppColors.darkGrey;
  return (
    <ButtonBase
      aria-label={label}
      aria-disabled={!enabled}
      onClick={onTap}
      sx={{
        width: 48,
        height: 48,
        borderRadius: "8px",
        border: `1px solid ${colour}`,
        color: colour,
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/** The wallet sheet: the balance, and a recharge by steps of a chosen size. */
export const WalletPage = observer(function WalletPage({ onDone }: WalletPageProps) {
  // `onDone` runs after a recharge has succeeded and the user has been reread; the close button
  // goes through `back` and does not call it.
  const c = useController(() => new WalletController(onDone));
  return (
    <div
      data-page="WalletPage"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <section style={card} aria-label={s.walletBalance}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <h2 style={{ margin: 0, fontSize: rem(20), color: AppColors.black }}>
            {s.onlinePayment}
          </h2>
          {iconButton(() => back(), <CloseIcon sx={{ fontSize: 32, color: AppColors.black }} />, {
            label: s.close,
            sx: { p: 0 },
          })}
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            marginTop: 16,
            color: AppColors.black,
          }}
        >
          <span>{s.walletBalance}</span>
          <span data-testid="wallet-balance" style={{ fontWeight: 700 }}>
            {c.balance} {s.toman}
          </span>
        </div>
      </section>
      <section style={card}>
        {walletSteps.map((row, i) => (
          <div
            key={i}
            style={{ display: "flex", justifyContent: "space-evenly", marginTop: i === 0 ? 0 : 8 }}
          >
            {row.map((value) => {
              // The mark follows the step, not the amount, so the 5000 chip is marked at first
              // while the amount is 0. A chip tap leaves the amount as it is but can switch the
              // buttons below: at 2500000, the 1000000 step greys out plus and the 500000 step
              // brings it back.
              const marked = value === c.step;
              // On a narrow sheet the 31% cap takes over from the 110px width, so three chips fill
              // at most 93% of the row and some space is left between them.
              return (
                <ButtonBase
                  key={value}
                  aria-pressed={marked}
                  onClick={() => c.chooseStep(value)}
                  sx={{
                    width: 110,
                    maxWidth: "31%",
                    height: 36,
                    borderRadius: "999px",
                    border: `1px solid ${marked ? AppColors.purple : "#E0E0E0"}`,
                    background: marked ? "#F1E3FF" : "transparent",
                    color: AppColors.black,
                    fontFamily: "inherit",
                    fontWeight: 700,
                  }}
                >
                  {getPrice(String(value))}
                </ButtonBase>
              );
            })}
          </div>
        ))}
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            margin: "20px 8px",
          }}
        >
          {stepButton("+", c.canPlus, () => c.plus(), <AddIcon sx={{ fontSize: 32 }} />)}
          <output
            data-testid="wallet-amount"
            style={{ fontSize: rem(24), fontWeight: 700, color: AppColors.black }}
          >
            {getPrice(String(c.amount))}
          </output>
          {stepButton("-", c.canMinus, () => c.minus(), <RemoveIcon sx={{ fontSize: 32 }} />)}
        </div>
        {button(() => c.deposit(), { title: s.accountRecharge, isLoading: c.busy })}
      </section>
    </div>
  );
});
