// A teacher profile, laid out left to right in both languages: picture, name, rate, contact
// links and the courses, books and exams tabs; one's own profile adds the publishing sheet.
import { open, ScreenView } from "../../core/routes";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { useController } from "../../core/utils/controller";
import { baseUrl } from "../../connections/data";
import { PdfUploadReadDto } from "../../connections/models/pdf_upload";
import { AppIcons } from "../../core/assets";
import { s } from "../../core/core";
import { bottomSheet } from "../../core/functions/bottom_sheet";
import { back } from "../../core/utils/get";
import { scaffold } from "../../widgets/scaffold";
import { openUrl } from "../../platform/url_opener";
import { pickBookFile } from "../../widgets/book_file";
import { image } from "../../widgets/image";
import { openWebAddress, rateText } from "../../core/functions/published_rules";
import { TeachersProfileController } from "./teachers_profile_controller";
import { mailAddress, phoneAddress, websiteAddress } from "./teachers_rules";
import { rem } from "../../core/theme";

/**
 * The page is addressed by the teacher's number alone; the profile's own record is fetched by the
 * controller, so nothing but the progress indicator shows until that request succeeds.
 */
export interface TeachersProfilePageProps {
  teacherId: number;
  /** An exam of this teacher to open at once; when given (0 included) the exams tab shows. */
  examId?: number;
}

/**
 * Handed to the detail screen as its rating callback after a video upload. The profile has no
 * course row of its own to update, so a rating given there needs no action here.
 */
const ignoreRate = () => {};

/**
 * The button shows only an icon, so `label` becomes its accessible name and must not be dropped.
 * The equal flex share gives the three links the same width between the dividers, whatever the
 * icon.
 */
function contact(label: string, icon: string, onTap: () => void): ReactNode {
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ flex: 1, py: 1.5 }}>
      {image(icon, { size: 28, color: "#FFFFFF" })}
    </ButtonBase>
  );
}

/**
 * Unlike the contact buttons, this one shows its title as text, which also serves as its
 * accessible name.
 */
function sheetButton(title: string, onTap: () => void): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        bgcolor: "#FF9800",
        color: "#FFFFFF",
        borderRadius: "12px",
        px: 3,
        py: 1,
        fontWeight: 700,
      }}
    >
      {title}
    </ButtonBase>
  );
}

/** The own-profile sheet: each button closes it, reloads the user and asks the gate. */
function uploadNewFile(c: TeachersProfileController): void {
  // Builds a click handler instead of acting at once, which is why the sheet below can call it
  // while rendering. The sheet closes first, because `publish` expects that and its work ends
  // later: `go` runs only after the reload calls back and the gate answers true. For an
  // unconfirmed account the sheet is gone and only the snack bar appears.
  const tap = (go: () => void) => () => {
    back();
    c.publish(go);
  };
  // An exam goes straight to the upload screen, with no file picked beforehand.
  const exam = () => void open("uploadBase", { filePath: "", uploadType: "exam" });
  // Each tap creates a fresh upload record, so nothing entered for one video is carried into the
  // next.
  const video = () =>
    void open("uploadVideo", {
      pdfUploadReadDto: new PdfUploadReadDto(),
      // The id of the new course is known only when the upload reports back, so the detail screen
      // is opened from this callback and not next to the upload screen.
      onDone: (trainingId: number) =>
        void open("mediaDetail", { trainingId, onRateChanged: ignoreRate }),
    });
  // The upload screen opens inside the picker's callback, since it needs the path of the chosen
  // file. The type passed for a book is "pdf", not the "book" of the button or of `PublishKind`.
  const book = () =>
    void pickBookFile((filePath) => void open("uploadBase", { filePath, uploadType: "pdf" }));
  // The three handlers are made here but nothing is opened or reloaded until a button is tapped.
  // The label names the sheet, as its content has no heading.
  void bottomSheet(
    <Box
      data-testid="publish-sheet"
      sx={{ display: "flex", justifyContent: "center", gap: 2, py: 2 }}
    >
      {sheetButton(s.exam, tap(exam))}
      {sheetButton(s.video, tap(video))}
      {sheetButton(s.book, tap(book))}
    </Box>,
    { label: s.upload },
  );
}

/**
 * Kept apart from the page so that the selected tab belongs to a loaded profile: the page mounts
 * this component only once a user was found, and the tab state starts at that moment. As an
 * observer it draws again when the controller replaces `user`.
 */
const Profile = observer(function Profile(props: {
  c: TeachersProfileController;
  examId: number | undefined;
}) {
  const { c } = props;
  // The test is against undefined and not for a truthy value, so exam 0 still selects tab 2
  // (exams), while no exam selects tab 0 (courses). React uses this initial value at mount only; a
  // later change of `examId` does not move the tab. The numbers follow the order of the Tab
  // elements and of the conditions under them, so all three places must change together.
  const [tab, setTab] = useState(props.examId !== undefined ? 2 : 0);
  // The same record feeds the header, the contact links and the tab screens, which derive the
  // teacher's id from it. Only the selected tab's screen is mounted, so switching tabs unmounts
  // the previous one.
  const user = c.user;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {/* On a narrow screen the rating goes below the name rather than off the screen. */}
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 2, p: 2 }}>
        {user.avatar && (
          <Box
            sx={{ width: 72, height: 72, flexShrink: 0, borderRadius: "50%", overflow: "hidden" }}
          >
            {image(user.avatar, { size: 72, fit: "cover" })}
          </Box>
        )}
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            overflowWrap: "anywhere",
            fontWeight: 700,
            color: "#FFFFFF",
            fontSize: rem(18),
          }}
        >
          {user.full_name ?? ""}
        </Typography>
        <ButtonBase
          aria-label={`${s.rating} ${rateText(user.rate)}`}
          onClick={() => c.openRate()}
          sx={{ display: "flex", gap: 0.5, borderRadius: 2, p: 0.5 }}
        >
          <Typography data-testid="rate" sx={{ color: "#FFBE00", fontWeight: 700 }}>
            {rateText(user.rate)}
          </Typography>
          {image(AppIcons.rate, { size: 22, color: "#FFBE00" })}
        </ButtonBase>
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          mx: 2,
          borderRadius: "12px",
          bgcolor: "rgba(255,255,255,0.1)",
        }}
      >
        {contact(s.phoneNumber, AppIcons.phone, () => openUrl(phoneAddress(user)))}
        <Divider orientation="vertical" flexItem sx={{ borderColor: "rgba(255,255,255,0.3)" }} />
        {contact(s.email, AppIcons.email, () => openUrl(mailAddress(user)))}
        <Divider orientation="vertical" flexItem sx={{ borderColor: "rgba(255,255,255,0.3)" }} />
        {contact(s.website, AppIcons.website, () => openWebAddress(websiteAddress(user, baseUrl)))}
      </Box>
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: "#4CAF50" } } }}
        sx={{
          // Three tabs share any width: no tab's least width pushes the last off the screen.
          "& .MuiTab-root": { color: "#FFFFFF", minWidth: 0, px: 1 },
          "& .MuiTab-root.Mui-selected": { color: "#FFFFFF" },
        }}
      >
        <Tab label={s.video} />
        <Tab label={s.book} />
        <Tab label={s.exam} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }} data-testid={`profile-tab-${tab}`}>
        {tab === 0 && <ScreenView name="teachersMediaList" args={{ user }} />}
        {tab === 1 && <ScreenView name="teachersBookList" args={{ user }} />}
        {tab === 2 && <ScreenView name="teachersExamList" args={{ user, examId: props.examId }} />}
      </Box>
    </Box>
  );
});

/**
 * Chooses one of three bodies from the controller's state: progress, not found, or the profile.
 * Being an observer, it moves from one to the next when the reply is stored, without any call from
 * here.
 */
export const TeachersProfilePage = observer(function TeachersProfilePage(
  props: TeachersProfilePageProps,
) {
  // The id given here is both the user to fetch and the one compared with the signed-in id to
  // decide whether this is one's own profile.
  const c = useController(() => new TeachersProfileController(props.teacherId));
  let body: ReactNode;
  // This must come before the `found` check: until the reply arrives the controller holds an empty
  // user without an id, and the page would otherwise claim that the user does not exist while
  // still loading.
  if (!c.pageState.isLoaded) {
    body = (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label={s.loading} />
      </Box>
    );
  } else if (!c.found) {
    // Reached when the request succeeded but brought no user, or one without an id. The controller
    // marks the page loaded in both cases.
    body = (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ color: "#FFFFFF" }}>کاربر مورد نظر یافت نشد</Typography>
      </Box>
    );
  } else {
    body = <Profile c={c} examId={props.examId} />;
  }
  // The add button waits for loading to end and depends on the compared ids, not on which body was
  // chosen.
  return (
    <div data-page="TeachersProfilePage" dir="ltr" style={{ height: "100%" }}>
      {scaffold(
        <>
          {body}
          {c.pageState.isLoaded && c.isOwnProfile && (
            <Fab
              aria-label={s.add}
              onClick={() => uploadNewFile(c)}
              sx={{
                position: "absolute",
                bottom: 16,
                left: "50%",
                transform: "translateX(-50%)",
                bgcolor: "#8204FF",
                color: "#FFFFFF",
              }}
            >
              <AddCircleOutline />
            </Fab>
          )}
        </>,
      )}
    </div>
  );
});
