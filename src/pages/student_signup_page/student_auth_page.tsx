/*
 * Draws the student form and passes each action on to StudentAuthController, which holds the
 * picture, gender, name and save state. Being an observer, the page renders again when the
 * observable values it read change. Saving goes through updateProfile, which validates the name,
 * sends the form and calls onDone after a successful save.
 */
import { type ReactNode } from "react";
import { useController } from "../../core/utils/controller";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Radio from "@mui/material/Radio";
import { AppColors } from "../../core/app_colors";
import { AppImages } from "../../core/assets";
import { s } from "../../core/core";
import { LowerCaseTextFormatter } from "../../core/functions/validators";
import { button } from "../../widgets/button";
import { customTextField } from "../../widgets/custom_text_field";
import { imageAsset } from "../../widgets/image";
import { centredColumn } from "../../widgets/sign_in_layout";
import { avatarCircle, pickSquarePicture } from "../../widgets/avatar_circle";
import { StudentAuthController } from "./student_auth_controller";
import type { ScreenArgs } from "../../core/routes";
import { rem } from "../../core/theme";

export type StudentAuthPageProps = ScreenArgs["studentAuth"];

/**
 * Builds one of the two gender cards; value is the number stored in the controller and sent with
 * the profile, so it has to keep to 0 for man and 1 for woman.
 */
function genderChoice(
  c: StudentAuthController,
  value: number,
  picture: string,
  title: string,
): ReactNode {
  // This is a plain function called during StudentAuthPage's render, so the read of c.gender is
  // tracked by that observer. As a separate component it would need its own observer to follow the
  // choice.
  const chosen = c.gender === value;
  return (
    // A label around its radio: the whole card picks, and there is one control, not a button
    // holding a radio.
    <Box
      component="label"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {imageAsset(picture, undefined, "contain", "calc(100vw / 3.5)", "calc(100vw / 3.5)")}
      <span style={{ display: "flex", alignItems: "center" }}>
        <Radio
          checked={chosen}
          value={value}
          onChange={() => c.chooseGender(value)}
          slotProps={{ input: { "aria-label": title } }}
          sx={{ color: AppColors.black, "&.Mui-checked": { color: AppColors.purple } }}
        />
        <b style={{ color: AppColors.black }}>{title}</b>
      </span>
    </Box>
  );
}

/** The student profile form: picture, gender and user name. */
export const StudentAuthPage = observer(function StudentAuthPage({
  isEdit,
  onDone,
}: StudentAuthPageProps) {
  // Passing undefined selects the default data source. isEdit is kept as the mode that init() uses
  // when called without an argument.
  const c = useController(() => new StudentAuthController(undefined, isEdit));
  // Only changes what the button shows; a repeated tap during a save is dropped inside
  // updateProfile.
  const saving = c.saveState.value === "loading";
  return (
    <div
      data-page="StudentAuthPage"
      style={{
        ...centredColumn,
        background: AppColors.white,
        maxWidth: 600,
        marginInline: "auto",
      }}
    >
      {avatarCircle(c.avatar, () => pickSquarePicture((p) => c.setPicked(p)), s.profile)}
      <div style={{ display: "flex", justifyContent: "space-around", width: "100%" }}>
        {genderChoice(c, 0, AppImages.maleImage, s.man)}
        {genderChoice(c, 1, AppImages.femaleImage, s.woman)}
      </div>
      {customTextField({
        controller: c.nameController,
        labelText: s.userName,
        maxLines: 1,
        inputFormatters: [LowerCaseTextFormatter.format],
        // The controller compares this text with the last accepted name and filters only what was
        // inserted: after "sara", typing a space restores "sara" and shows a warning.
        onChanged: (text) => c.validateInputUsername(text),
      })}
      {button(() => c.updateProfile(onDone), {
        title: s.save,
        titleWidget: saving ? (
          <CircularProgress size={32} aria-label={s.loading} sx={{ color: AppColors.white }} />
        ) : undefined,
        textStyle: { color: AppColors.white, fontWeight: 700, fontSize: rem(16) },
      })}
    </div>
  );
});
