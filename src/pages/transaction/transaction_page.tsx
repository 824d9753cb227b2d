/*
 * Shows the payment history from a controller that loads the rows in pages and the earnings total
 * beside them. The account kind is read once per render and decides both the icon of the rows and
 * whether the total appears in the app bar. The list widget gets the controller's paged list and
 * hands the loaded items back to a render function, so this page keeps no loading state.
 * `RefreshList` is the one from the widgets folder, which takes a list, not the callback-driven
 * one beside this page.
 */
import { observer } from "mobx-react-lite";
import Divider from "@mui/material/Divider";
import { AppColors } from "../../core/app_colors";
import { AppIcons } from "../../core/assets";
import { s } from "../../core/core";
import { getPrice } from "../../core/functions/price";
import { scaffold } from "../../widgets/scaffold";
import { appBar } from "../../widgets/app_bar";
import { imageAsset } from "../../widgets/image";
import { RefreshList } from "../../widgets/refresh_list";
import { TransactionController, trackingText } from "./transaction_controller";
import { useController } from "../../core/utils/controller";
import { rem } from "../../core/theme";

/**
 * For the secondary text: title, date and tracking code. The amount alone is green.
 */
const lightGrey = "#9E9E9E";
const green = "#2E7D32";

/** The signed-in user's payments (a student) or earnings (any other account). */
export const TransactionPage = observer(function TransactionPage() {
  const c = useController(() => new TransactionController());
  // A plain getter over local storage, not an observable: a change of account kind does not redraw
  // the page by itself. The controller reads the same setting again for each page it requests.
  const student = c.isStudent;
  // A student gets an empty action list, although the controller asks for the total in either
  // case. For other accounts the text is read during this render, so the bar changes from "0" to,
  // say, "125,000" when the reply arrives.
  const total = student
    ? []
    : [
        <b
          key="total"
          data-testid="transactions-total"
          style={{ color: AppColors.black, paddingInline: 12 }}
        >
          {s.total} {c.totalText} {s.toman}
        </b>,
      ];
  // The zero least height lets the list shrink inside the column and scroll under a fixed app bar.
  // Row keys join the id and the index, since an id may be missing: id 7 in first place gives
  // "7-0", a row without one in third place "row-2". Missing titles and dates show as empty text.
  return scaffold(
    <div
      data-page="TransactionPage"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      {appBar({ title: s.transactions, titleColor: AppColors.black, actions: total })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList list={c.list}>
          {(items) => (
            <>
              <Divider sx={{ borderColor: AppColors.black }} />
              <ul aria-label={s.transactions} style={{ listStyle: "none", margin: 0, padding: 0 }}>
                {items.map((row, i) => (
                  <li
                    key={`${row.id ?? "row"}-${i}`}
                    style={{ padding: "12px 16px", borderBottom: "1px solid #E0E0E0" }}
                  >
                    <div
                      style={{
                        display: "flex",
                        justifyContent: "space-between",
                        alignItems: "center",
                      }}
                    >
                      <span
                        style={{
                          display: "flex",
                          alignItems: "center",
                          gap: 8,
                          color: lightGrey,
                          minWidth: 0,
                          overflowWrap: "anywhere",
                        }}
                      >
                        {imageAsset(
                          student ? AppIcons.harvest : AppIcons.deposit,
                          undefined,
                          "contain",
                          24,
                          24,
                        )}
                        {row.parent_title ?? ""}
                      </span>
                      {/* The price and its unit stay on one line beside a long title. */}
                      <span style={{ color: green, whiteSpace: "nowrap", flexShrink: 0 }}>
                        <b style={{ fontSize: rem(22) }}>{getPrice(String(row.price ?? ""))}</b>{" "}
                        <small style={{ fontSize: rem(11) }}>{s.toman}</small>
                      </span>
                    </div>
                    <div
                      style={{
                        display: "flex",
                        justifyContent: "space-between",
                        color: lightGrey,
                        fontSize: rem(12),
                        marginTop: 6,
                      }}
                    >
                      <span dir="ltr">{row.created_at ?? ""}</span>
                      <span>{trackingText(s.trackingCode, row.transaction_id)}</span>
                    </div>
                  </li>
                ))}
              </ul>
            </>
          )}
        </RefreshList>
      </div>
    </div>,
    { color: AppColors.white },
  );
});
