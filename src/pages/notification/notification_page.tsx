/*
 * Shows the user's notifications as cards in a list that can be refreshed. The controller fills a
 * PagedList, and RefreshList follows that list and passes its rows to the function that draws
 * them. Paging is off because the controller's request ignores the page number, so a further page
 * would only repeat the same rows.
 */
import { observer } from "mobx-react-lite";
import { AppColors } from "../../core/app_colors";
import { s } from "../../core/core";
import { scaffold } from "../../widgets/scaffold";
import { appBar } from "../../widgets/app_bar";
import { RefreshList } from "../../widgets/refresh_list";
import { NotificationController } from "./notification_controller";
import { useController } from "../../core/utils/controller";
import { rem } from "../../core/theme";

/** The notifications the server holds for the user: each description on a card, its date under it. */
export const NotificationPage = observer(function NotificationPage() {
  const c = useController(() => new NotificationController());
  // The box with minHeight 0 takes the room left under the app bar and can shrink, so a long list
  // scrolls inside it. Row keys join id and position, which keeps them distinct when ids are
  // missing or repeated: two rows without an id become n-0 and n-1. The date is set left to right
  // so its digits and separators keep their order in a right-to-left interface.
  return scaffold(
    <div
      data-page="NotificationPage"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      {appBar({ title: s.notifications, titleColor: AppColors.black })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList list={c.list} paged={false}>
          {(items) => (
            <ul aria-label={s.notifications} style={{ listStyle: "none", margin: 0, padding: 0 }}>
              {items.map((n, i) => (
                <li key={`${n.id ?? "n"}-${i}`} style={{ margin: "4px 16px" }}>
                  <div
                    style={{
                      minHeight: 100,
                      background: AppColors.white,
                      borderRadius: 12,
                      boxShadow: "0 1px 4px rgba(0,0,0,0.15)",
                      padding: 16,
                      boxSizing: "border-box",
                      color: "#000",
                    }}
                  >
                    {n.description ?? ""}
                  </div>
                  <div
                    dir="ltr"
                    style={{
                      textAlign: "left",
                      margin: "4px 8px",
                      fontSize: rem(20),
                      color: AppColors.black,
                    }}
                  >
                    {n.created_at ?? ""}
                  </div>
                </li>
              ))}
            </ul>
          )}
        </RefreshList>
      </div>
    </div>,
    { color: "#F5F5F5" },
  );
});
