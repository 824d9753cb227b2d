// One training course: cover with its free preview and licence strip, author, share, the folded
// description, chapters with their videos (locked until paid), the author's chapter and video
// buttons, the rate in the app bar and the buy bar.
import { open } from "../../../core/routes";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import ExpandMore from "@mui/icons-material/ExpandMore";
import { observer } from "mobx-react-lite";
import { baseUrl } from "../../../connections/data";
import type { Chapter } from "../../../connections/models/media";
import { AppIcons } from "../../../core/assets";
import { s } from "../../../core/core";
import { scaffold } from "../../../widgets/scaffold";
import { shimmerVerticalListWidget, shimmerWidget } from "../../../widgets/shimmer";
import { useController } from "../../../core/utils/controller";
import { useWillPop } from "../../../core/utils/get";
import { isStudent } from "../../../core/utils/local_storage";
import { progressBars, progressUpdate } from "../../../core/service/downloader";
import { button } from "../../../widgets/button";
import { image } from "../../../widgets/image";
import { shareLink } from "../../../core/functions/published_rules";
import { openBuySheet } from "../../../widgets/published_work/buy_sheet";
import { LicenceStrip } from "../../../widgets/published_work/licence_strip";
import {
  FoldedDescription,
  workAppBar,
  WorkAuthorBar,
  WorkBuyBar,
} from "../../../widgets/published_work/work_parts";
import { MediaDetailController } from "./media_detail_controller";
import { rem } from "../../../core/theme";

/**
 * The page's inputs. The trainingId becomes the controller's courseId, which the course loads and
 * the share link use, while payment, rating and new chapters take the id from the loaded header.
 */
export interface MediaDetailPageProps {
  trainingId: number;
  /** Called with the current rate when the page is left by the system back. */
  onRateChanged: (rate: number) => void;
}

/**
 * Fills the page until the course is loaded. The blocks follow the order of the real content,
 * cover, author row and then a list, so the layout shifts less when the reply arrives. The
 * 64-pixel square with a radius of 32 draws as a circle, like an avatar.
 */
function Placeholders() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      {shimmerWidget({ height: 250 })}
      <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
        {shimmerWidget({ width: 64, height: 64, borderRadius: 32 })}
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 1 }}>
          {shimmerWidget({ width: "50%", height: 16 })}
          {shimmerWidget({ width: "30%", height: 16 })}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 2 }}>
        {[0, 1, 2].map((i) => (
          <Box key={i}>{shimmerWidget({ width: 32, height: 32 })}</Box>
        ))}
      </Box>
      {shimmerVerticalListWidget()}
    </Box>
  );
}

/**
 * Sits under a chapter's videos and draws nothing for anyone but the course's author. The
 * isStudent test guards only the button, so an author marked as a student still sees running
 * uploads but cannot start one.
 */
const AddVideoBlock = observer(function AddVideoBlock(props: {
  c: MediaDetailController;
  /**
   * ChapterCard passes 0 when the chapter has no id.
   */
  chapterId: number;
}) {
  if (!props.c.isOwnCourse) return null;
  // Every running upload, whichever chapter or course it belongs to.
  const bars = progressBars(progressUpdate);
  // LinearProgress takes values from 0 to 100, so a progress of 0.25 is passed as 25. The task id
  // is the key, which keeps a bar with its own upload when another one ends.
  return (
    <Box sx={{ mt: 1 }}>
      {bars.map((r) => (
        <LinearProgress
          key={r.task.taskId}
          variant="determinate"
          value={r.progress * 100}
          sx={{ mb: 1 }}
        />
      ))}
      {!isStudent() &&
        button(() => props.c.addVideo(props.chapterId), {
          title: "اضافه کردن ویدئوی جدید",
          color: "#4CAF50",
          width: "100%",
        })}
    </Box>
  );
});

/**
 * One chapter that unfolds to its videos. Titles use dir="auto", so each takes its direction from
 * its own text rather than from the interface's language.
 */
const ChapterCard = observer(function ChapterCard(props: {
  c: MediaDetailController;
  chapter: Chapter;
  /**
   * The chapter's position in course.chapters, not its id: isPlayable and play both look videos up
   * by position, so the list must be passed in the order the controller holds it.
   */
  index: number;
}) {
  const { c, chapter, index } = props;
  // The radius is marked !important to win over the Accordion's own corner rules for the first and
  // last of a group.
  return (
    <Accordion
      disableGutters
      sx={{ bgcolor: "rgba(255,255,255,0.95)", borderRadius: "12px !important", mb: 1 }}
    >
      <AccordionSummary
        expandIcon={
          <Box sx={{ border: "1px solid rgba(0,0,0,0.4)", borderRadius: "50%", lineHeight: 0 }}>
            <ExpandMore />
          </Box>
        }
      >
        <Typography dir="auto" sx={{ fontWeight: 700, color: "rgba(0,0,0,0.87)" }}>
          {chapter.title ?? ""}
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
          {chapter.videos.map((v, i) => {
            // Decides only the lock icon and the data-locked mark. The row stays tappable, and
            // play repeats the same test, so a tap on a locked video does nothing. The call reads
            // canPlayAll during the render, so a reload that changes it, as after a payment,
            // redraws the card with its new locks.
            const playable = c.isPlayable(index, i);
            return (
              <li key={v.id ?? i}>
                <ButtonBase
                  data-testid="video-row"
                  data-locked={playable ? undefined : ""}
                  aria-label={v.title ?? ""}
                  onClick={() => c.play(index, i)}
                  sx={{ width: "100%", display: "flex", gap: 1, py: 1, justifyContent: "start" }}
                >
                  {image(AppIcons.playVideo, { size: 24, color: "#8204FF" })}
                  <Typography
                    dir="auto"
                    sx={{ flex: 1, textAlign: "start", color: "rgba(0,0,0,0.87)" }}
                  >
                    {v.title ?? ""}
                  </Typography>
                  {!playable && (
                    <Box aria-label={s.locked} sx={{ lineHeight: 0 }}>
                      {image(AppIcons.lock, { size: 18, color: "#9E9E9E" })}
                    </Box>
                  )}
                  <Typography sx={{ color: "rgba(0,0,0,0.6)", direction: "ltr" }}>
                    {v.duration ?? "00:00"}
                  </Typography>
                </ButtonBase>
              </li>
            );
          })}
        </Box>
        <AddVideoBlock c={c} chapterId={chapter.id ?? 0} />
      </AccordionDetails>
    </Accordion>
  );
});

/**
 * The body of a loaded page. loadedCourse marks the page as loaded even when the reply carried no
 * course, so the header can be absent here and its fields are read with optional access.
 */
const Course = observer(function Course({ c }: { c: MediaDetailController }) {
  const header = c.course.header;
  const chapters = c.course.chapters;
  // Undefined when the first chapter or its first video does not exist, which hides the play
  // button. The test below is against undefined, so a first video without a file address still
  // shows the button. The button opens the preview directly and does not ask isPlayable, so it
  // works before the course is bought.
  const preview = c.previewUrl;
  // The cover box is the positioned parent: inset 0 with automatic margins centres the 80-pixel
  // play button in it. The unattended notice appears for any status other than 1, a missing one
  // included, and a description that is not a string is shown as no text.
  return (
    <>
      <Box
        sx={{
          position: "relative",
          width: "66%",
          aspectRatio: "16 / 11",
          mx: "auto",
          borderRadius: "16px",
          overflow: "hidden",
        }}
      >
        {image(header?.cover ?? "", { width: "100%", height: "100%", fit: "cover" })}
        {preview !== undefined && (
          <ButtonBase
            aria-label={s.video}
            data-testid="preview"
            onClick={() => void open("videoPreview", { url: preview })}
            sx={{ position: "absolute", inset: 0, m: "auto", width: 80, height: 80 }}
          >
            {image(AppIcons.playVideo, { size: 80, color: "#FFFFFF" })}
          </ButtonBase>
        )}
        <LicenceStrip
          type={header?.type}
          webUrl={header?.web_url}
          licenseName={header?.license_name}
          author={header?.user}
        />
      </Box>
      {c.unattended && (
        <Typography
          align="center"
          sx={{ color: "#F44336", fontWeight: 700, fontSize: rem(14), mt: 1 }}
        >
          {s.unattended}
        </Typography>
      )}
      <WorkAuthorBar
        user={header?.user}
        size={48}
        profileId={c.authorProfileId}
        link={shareLink(baseUrl, "trainingShare/", c.courseId)}
      />
      <FoldedDescription
        text={typeof header?.description === "string" ? header.description : ""}
        folded={c.isTextFolded}
        onToggle={() => c.toggleFolded()}
      />
      <Box sx={{ height: 16 }} />
      {chapters.map((ch, i) => (
        <ChapterCard key={ch.id ?? i} c={c} chapter={ch} index={i} />
      ))}
      {chapters.length > 0 &&
        c.mayEdit &&
        button(() => c.openAddChapter(), { title: s.addNewHeading, width: "100%" })}
      <Box sx={{ height: 16 }} />
    </>
  );
});

/**
 * Joins the controller to the screens around it and chooses between placeholders and course. Only
 * init sets the loading state, so a reload after a payment, a rating or a new chapter swaps the
 * course in place instead of bringing the placeholders back.
 */
export const MediaDetailPage = observer(function MediaDetailPage(props: MediaDetailPageProps) {
  const c = useController(
    () =>
      new MediaDetailController(props.trainingId, {
        // Opening the player and the buy sheet is handed in, so the controller needs no import of
        // the routes. The player's promise is dropped, but the buy sheet's is kept: openExam waits
        // for it and pays only on true.
        playVideo: (url) => void open("videoPreview", { url }),
        buySheet: openBuySheet,
      }),
  );
  // The rate is read when the handler runs, not when the page is drawn, so the opener gets the
  // latest one loaded. It is 0 when the course has no rate or none has arrived yet.
  useWillPop(() => {
    props.onRateChanged(c.rate);
    return true;
  });
  // The buy bar waits for this as well as for showBuyBar: before the first reply the header is
  // missing, so the course does not count as paid and the bar could appear too early.
  const loaded = c.pageState.isLoaded;
  const header = c.course.header;
  // The 56-pixel top padding keeps the content clear of the app bar. With minHeight 0 the middle
  // box may shrink below its content, so it scrolls by itself while the buy bar stays in view
  // under it.
  return (
    <div data-page="MediaDetailPage" style={{ height: "100%" }}>
      {scaffold(
        <Box sx={{ height: "100%", display: "flex", flexDirection: "column", pt: "56px" }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2 }}>
            {loaded ? <Course c={c} /> : <Placeholders />}
          </Box>
          {loaded && c.showBuyBar && (
            <WorkBuyBar
              onBuy={() => c.openExam()}
              discount={header?.discount}
              price={header?.price ?? 0}
            />
          )}
        </Box>,
        {
          appBar: workAppBar(c.title, c.rate, () => c.openRate()),
        },
      )}
    </div>
  );
});
