// The consultants tab: a chip for unconfirmed users and a grid of teacher cards.
import { open } from "../../core/routes";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useController } from "../../core/utils/controller";
import type { User } from "../../connections/models/user";
import { AppIcons } from "../../core/assets";
import { Core, s } from "../../core/core";
import { UserType } from "../../core/enums";
import { shimmerGridViewWidget } from "../../widgets/shimmer";
import { appBar } from "../../widgets/app_bar";
import { image } from "../../widgets/image";
import { ScrollingText } from "../../widgets/scrolling_text";
import { rateText } from "../../core/functions/published_rules";
import { TeachersListController } from "./teachers_list_controller";
import { fixedTexts } from "../../generated/fixed_texts";
import { readableOnWhite } from "../../core/app_colors";
import { rem } from "../../core/theme";

/**
 * A square card that depends only on the user passed in. A tap opens the teacher's profile, with 0
 * standing in for a missing id.
 */
function TeacherCard({ user }: { user: User }) {
  // Trimming keeps outer spaces out of the text given to ScrollingText with its threshold of 10: a
  // name of 8 letters with two spaces on each side counts as 8, not 12. A missing name becomes
  // empty text.
  const name = (user.full_name ?? "").trim();
  // The aspect ratio makes the height follow the column width. A user without an avatar gets the
  // stock icon, and the round frame clips either image. In the bottom line the name's box has
  // minWidth 0, so a long name shrinks or scrolls there and does not push the star and rating out
  // of the card.
  return (
    <ButtonBase
      data-testid="teacher-card"
      onClick={() => void open("teacherProfile", { teacherId: user.id ?? 0 })}
      sx={{
        aspectRatio: "1",
        width: "100%",
        borderRadius: "16px",
        bgcolor: "rgba(255,255,255,0.1)",
        display: "flex",
        flexDirection: "column",
        gap: 1,
        p: 1,
        boxSizing: "border-box",
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          overflow: "hidden",
          bgcolor: "#FFFFFF",
          lineHeight: 0,
        }}
      >
        {user.avatar
          ? image(user.avatar, { size: 80, fit: "cover" })
          : image(AppIcons.avatar, { size: 80 })}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, width: "100%" }}>
        <Box sx={{ flex: 1, minWidth: 0, overflow: "hidden" }}>
          <ScrollingText
            text={name}
            threshold={10}
            style={{ color: "#FFFFFF", fontSize: rem(14) }}
          />
        </Box>
        {image(AppIcons.rate, { size: 16, color: "#FFBE00" })}
        <Typography data-testid="teacher-rate" sx={{ color: "#FFBE00", fontSize: rem(12) }}>
          {rateText(user.rate)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * An observer of its own, so a change in the controller's chip redraws this element without
 * needing the whole page to render.
 */
const RegistrationChip = observer(function RegistrationChip({ c }: { c: TeachersListController }) {
  // The cases cover the three values chip can have, so no default is needed. A new value would
  // need its own case here.
  switch (c.chip) {
    // Only isConfirm equal to 1 hides the chip. With no user at all, chip falls through to
    // "register".
    case "none":
      return null;
    // Information only: this chip has no click handler. Its text comes from the fixed texts and
    // not from the current language, so lang marks which language it is in.
    case "review":
      return (
        <Chip
          lang={fixedTexts.documentsUnderReview.lang}
          label={fixedTexts.documentsUnderReview.text}
          sx={{ mx: 1, bgcolor: "#FFFFFF" }}
        />
      );
    // Tapping opens the teacher registration. The name is read from Core.user at that moment, not
    // when the chip was drawn. The hover colour repeats the normal one, because a clickable Chip
    // would otherwise switch to the theme's hover background under the white label.
    case "register":
      return (
        <Chip
          label={s.consultantRegistration}
          clickable
          onClick={() =>
            void open("teacherAuth", {
              avatarPath: "",
              fullName: Core.user?.full_name ?? "",
              userType: UserType.teacher,
            })
          }
          sx={{
            mx: 1,
            bgcolor: readableOnWhite("#4CAF50"),
            color: "#FFFFFF",
            "&:hover": { bgcolor: readableOnWhite("#4CAF50") },
          }}
        />
      );
  }
});

export const TeachersListPage = observer(function TeachersListPage() {
  const c = useController(() => new TeachersListController());
  // The app bar keeps its height and the box below takes the rest; minHeight 0 lets that box
  // become smaller than its content, so the grid scrolls inside it. The shimmer shows until the
  // state is loaded, after which an empty answer gives an empty grid with no message. Keys add the
  // position to the id, so repeated or missing ids do not collide.
  return (
    <Box
      data-page="TeachersListPage"
      sx={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      {appBar({
        title: s.consultants,
        titleColor: "#FFFFFF",
        showBackIcon: false,
        actions: [<RegistrationChip key="chip" c={c} />],
      })}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1 }}>
        {!c.pageState.isLoaded ? (
          shimmerGridViewWidget()
        ) : (
          <Box
            component="ul"
            aria-label={s.consultants}
            sx={{
              listStyle: "none",
              m: 0,
              p: 0,
              display: "grid",
              gridTemplateColumns: "1fr 1fr",
              gap: 1,
            }}
          >
            {c.teachers.map((u, i) => (
              <li key={`${u.id ?? "u"}-${i}`}>
                <TeacherCard user={u} />
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});
