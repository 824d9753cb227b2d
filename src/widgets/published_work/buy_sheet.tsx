// The buy sheet of a book, a course or an exam: price after the discount, tax and wallet.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { s } from "../../core/core";
import { bottomSheet } from "../../core/functions/bottom_sheet";
import { getPrice } from "../../core/functions/price";
import type { WorkBuySums } from "../../core/functions/published_rules";
import { back } from "../../core/utils/get";
import { button } from "../button";

/**
 * The test id sits on the amount alone, so a lookup by it yields the figure and the currency word
 * without the label.
 */
function SumRow({ label, amount, testId }: { label: string; amount: number; testId: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", py: 0.75 }}>
      <Typography sx={{ color: "rgba(0,0,0,0.87)" }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ color: "#F44336", fontWeight: 700 }}>
        {getPrice(String(amount)) + " " + s.toman}
      </Typography>
    </Box>
  );
}

/**
 * The sums are shown as handed in; nothing is calculated or checked against the wallet here. Both
 * buttons leave through back, and its argument is the answer openBuySheet awaits: true for Buy,
 * false for Cancel.
 */
function WorkBuySheet({ sums }: { sums: WorkBuySums }) {
  return (
    <Box sx={{ p: 1, bgcolor: "#FFFFFF", borderRadius: 2 }} data-testid="buy-sheet">
      <Typography variant="h6" align="center" sx={{ color: "rgba(0,0,0,0.87)" }}>
        {s.buy}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <SumRow label={s.price} amount={sums.price} testId="buy-price" />
      <SumRow label={s.tax} amount={sums.tax} testId="buy-tax" />
      <Box sx={{ height: 16 }} />
      <SumRow label={s.wallet} amount={sums.wallet} testId="buy-wallet" />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: "flex", gap: 1 }}>
        <Box sx={{ flex: 1 }}>{button(() => back(true), { title: s.buy, width: "100%" })}</Box>
        <Box sx={{ flex: 1 }}>{button(() => back(false), { title: s.cancel, width: "100%" })}</Box>
      </Box>
    </Box>
  );
}

/** Price after the discount, tax and wallet, without a total; true when Buy was tapped. */
export async function openBuySheet(sums: WorkBuySums): Promise<boolean> {
  // The strict comparison turns every result other than true into false, so a sheet that ends with
  // undefined counts as not buying. A rejection from bottomSheet is not caught and reaches the
  // caller.
  return (await bottomSheet(<WorkBuySheet sums={sums} />)) === true;
}
