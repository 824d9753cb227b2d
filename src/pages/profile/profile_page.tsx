/*
 * Draws the profile menu: a header with the user's picture and name above a list of rows, each a
 * title, an icon and a tap action. A tap opens another screen, a dialog, a sheet or a web page, or
 * goes to `ProfileController` for the invitation, the language, the report and signing out. The
 * user is read from `Core.user` during render, so after an edit the page has to redraw itself and
 * tell its opener through `onChanged`.
 */
import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { AppColors } from "../../core/app_colors";
import { AppIcons } from "../../core/assets";
import { context, Core, s } from "../../core/core";
import { showReportDialog, customDialog } from "../../widgets/dialogs";
import { showYesCancelDialog } from "../../widgets/yes_cancel_dialog";
import { baseUrl } from "../../connections/data";
import { back, closeLoading } from "../../core/utils/get";
import { open, type ScreenArgs } from "../../core/routes";
import { isStudent } from "../../core/utils/local_storage";
import { openWalletSheet } from "../../core/wallet_dialog";
import { openUrl } from "../../platform/url_opener";
import { appBar } from "../../widgets/app_bar";
import { appSwitch } from "../../widgets/cupertino_switch_custom";
import { imageAsset, imageNetwork } from "../../widgets/image";
import { ProfileController } from "./profile_controller";
import { useController } from "../../core/utils/controller";
import { rem } from "../../core/theme";

/** The rows' dividers: 3:1 against the white page, as non-text contrast asks. */
export const menuDividerColour = "#8A8A8A";

/**
 * Taken from the route table, so the props and the arguments of opening "profile" cannot drift
 * apart.
 */
export type ProfilePageProps = ScreenArgs["profile"];

/**
 * An observer of its own because it is shown in a dialog: the switch must follow `c.isPersian`
 * without the page redrawing. On means Persian, and the fixed left-to-right order keeps each name
 * on its side of the switch in both languages.
 */
const LanguageRow = observer(function LanguageRow({ c }: { c: ProfileController }) {
  const big = { fontSize: rem(20), fontWeight: 700, color: AppColors.black, fontFamily: "inherit" };
  return (
    <div
      dir="ltr"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 16 }}
    >
      <ButtonBase sx={big} onClick={() => c.setPersian(false)}>
        English
      </ButtonBase>
      {appSwitch((on) => c.setPersian(on), c.isPersian, "فارسی")}
      <ButtonBase sx={big} onClick={() => c.setPersian(true)}>
        فارسی
      </ButtonBase>
    </div>
  );
});

/** The report dialog; after a failed send it opens again with the description typed. */
function openReport(c: ProfileController, description?: string): void {
  // A failed send hands its text back and calls `openReport` again with it, so the round repeats
  // until a send succeeds or the user gives up. The first opening has no description.
  void showReportDialog(
    (text) => c.report(text, (kept) => openReport(c, kept)),
    context,
    [""],
    description,
  );
}

/**
 * A plain function called in a loop during the page's render, so it must not use hooks: they would
 * count as the page's own.
 */
function row(title: string, icon: string, onTap: () => void): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: "12px",
        padding: "14px 16px",
        fontFamily: "inherit",
        fontWeight: 700,
        fontSize: rem(15),
        color: AppColors.black,
      }}
    >
      {imageAsset(icon, AppColors.black, "contain", 24, 24)}
      <span>{title}</span>
    </ButtonBase>
  );
}

/** The signed-in user's menu: history, profile, payments, language, invite, wallet, report, sign-out. */
export const ProfilePage = observer(function ProfilePage({ onChanged }: ProfilePageProps) {
  const c = useController(() => new ProfileController());
  // The count itself is never read; raising it just forces a render that reads `Core.user` again.
  const [, redraw] = useState(0);
  // The effect does nothing on mount. Its cleanup closes a loading indicator still open when the
  // page goes, which would otherwise stay over the next screen.
  useEffect(() => () => closeLoading(), []);
  const user = Core.user;
  // Built on each render, so the titles follow the current language. They also serve as React keys
  // below, so no two rows may share a title.
  const rows: [string, string, () => void][] = [
    [s.historyOfTests, AppIcons.result2, () => void open("curseHistory")],
    [
      s.editProfile,
      AppIcons.editProfile,
      () =>
        void open("studentAuth", {
          isEdit: true,
          // Both calls are needed: the first refreshes the name and picture here, the second lets
          // the screen that opened this page react.
          onDone: () => {
            redraw((n) => n + 1);
            onChanged();
          },
        }),
    ],
    [s.transactions, AppIcons.card, () => void open("transactions")],
    [s.notifications, AppIcons.notification, () => void open("notifications")],
    [
      s.changeLanguage,
      AppIcons.languageSquare,
      () => void customDialog([<LanguageRow key="lang" c={c} />], { label: s.changeLanguage }),
    ],
    [s.inviteFriends, AppIcons.addUser, () => c.getInvitedCode()],
    [s.plan, AppIcons.planningOff, () => void open("planning")],
    [s.wallet, AppIcons.wallet, () => void openWalletSheet(() => back())],
    [s.report, AppIcons.report, () => openReport(c)],
    [s.aboutUs, AppIcons.info, () => void openUrl(baseUrl + "about-us")],
    [
      s.exit,
      AppIcons.logout,
      () => void showYesCancelDialog(s.areYouSureYouWantToExit, () => void c.signOut(), s.warning),
    ],
  ];
  // A divider is drawn above each row but the first, so the 11 rows have 10 dividers.
  return (
    <div
      data-page="ProfilePage"
      dir="rtl"
      style={{
        minHeight: "100%",
        background: AppColors.white,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {appBar({
        titleColor: AppColors.black,
        centerTitle: false,
        titleWidget: (
          <ButtonBase
            aria-label={user.full_name ?? ""}
            onClick={() => {
              // For a student the tap does nothing. Anyone else goes to their teacher profile,
              // with id 0 when the user has none.
              if (!isStudent()) void open("teacherProfile", { teacherId: user.id ?? 0 });
            }}
            sx={{ gap: "12px", fontFamily: "inherit", justifyContent: "flex-start" }}
          >
            {imageNetwork(user.avatar ?? "", undefined, "cover", 44, 44, 22)}
            <b data-testid="profile-name" style={{ fontSize: rem(18), color: AppColors.black }}>
              {user.full_name ?? ""}
            </b>
          </ButtonBase>
        ),
      })}
      <nav style={{ flex: 1, overflowY: "auto" }}>
        {rows.map(([title, icon, onTap], i) => (
          <div key={title}>
            {i > 0 && <Divider sx={{ borderColor: menuDividerColour }} />}
            {row(title, icon, onTap)}
          </div>
        ))}
      </nav>
    </div>
  );
});
