// Stand-in pages for screens that are built later: each shows its name and its arguments, so the
// roads that open them can be walked and checked already.

import { useReducer } from "react";
import { observer } from "mobx-react-lite";
import ButtonBase from "@mui/material/ButtonBase";
import { AppIcons } from "../../core/assets";
import { Core, s } from "../../core/core";
import { isStudent } from "../../core/utils/local_storage";
import { button } from "../../widgets/button";
import { imageAsset } from "../../widgets/image";
import { open, type PlaceholderArgs, type ScreenArgs } from "../../core/routes";

export interface PlaceholderPageProps {
  name: string;
  args?: PlaceholderArgs;
}

export function PlaceholderPage({ name, args = {} }: PlaceholderPageProps) {
  const entries = Object.entries(args);
  return (
    <div
      data-page={name}
      style={{
        minHeight: "100%",
        boxSizing: "border-box",
        padding: 24,
        background: "#32292F",
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>{name}</h1>
      {entries.length > 0 && (
        <dl style={{ margin: 0, direction: "ltr" }}>
          {entries.map(([k, v]) => (
            <div key={k} data-arg={k}>
              <dt style={{ display: "inline" }}>{k}: </dt>
              <dd style={{ display: "inline", margin: 0 }}>{String(v ?? "")}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}

/**
 * Content of the home tab: for now only its header row (the profile menu and the app's name)
 * and, for users who are not students, the way to their own consultant profile.
 */
export const EducationPage = observer(function EducationPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const openProfile = () => void open("profile", { onChanged: redraw });
  const openOwnProfile = () => void open("teacherProfile", { teacherId: Core.user?.id ?? 0 });
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#32292F" }}
    >
      <header style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px" }}>
        <ButtonBase
          aria-label="menu"
          data-testid="home-menu"
          onClick={openProfile}
          sx={{ borderRadius: 2, p: 0.5 }}
        >
          {imageAsset(AppIcons.burger, "#9E9E9E", "contain", 24, 24)}
        </ButtonBase>
        <strong style={{ flex: 1, textAlign: "center", color: "#fff", fontSize: 18 }}>
          {s.appName}
        </strong>
        <span style={{ width: 32 }} />
      </header>
      <div style={{ flex: 1 }}>
        <PlaceholderPage name="EducationPage" />
      </div>
      <div style={{ display: "flex", gap: 8, padding: "0 16px" }}>
        {button(() => void open("bookList"), { title: s.books })}
        {button(() => void open("mediaList"), { title: s.videos })}
      </div>
      {!isStudent() && (
        <div style={{ padding: 16 }}>{button(openOwnProfile, { title: s.profile })}</div>
      )}
    </div>
  );
});

/** The first step of publishing an exam or a book. */
export function UploadBasePage({ filePath, uploadType }: ScreenArgs["uploadBase"]) {
  return <PlaceholderPage name="UploadBasePage" args={{ filePath, uploadType }} />;
}

/** The course publishing form. */
export function UploadVideoPage(_args: ScreenArgs["uploadVideo"]) {
  return <PlaceholderPage name="UploadVideoPage" />;
}

export function PlanningPage() {
  return <PlaceholderPage name="PlanningPage" />;
}

/** Step 6 of the printed-test builder: the user's own questions. */
export function PrintedTest6Page({ test }: ScreenArgs["printedTest6"]) {
  return (
    <PlaceholderPage
      name="PrintedTest6Page"
      args={{ typeExam: test.typeExam, font_name: test.font_name }}
    />
  );
}
