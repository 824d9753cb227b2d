/*
 * Draws the second step of the teacher's sign-up, taking the picture path, name and user type from
 * the previous form as props. TeacherAuthController holds the fields, the card photo's path and
 * the save state, and sends everything in one updateProfile call. Contact fields report their
 * first and later edits through edit(), because the controller sends the stored value for a
 * contact the user has not touched.
 */
import { useController } from "../../core/utils/controller";
import { observer } from "mobx-react-lite";
import ButtonBase from "@mui/material/ButtonBase";
import AddIcon from "@mui/icons-material/Add";
import { AppColors } from "../../core/app_colors";
import { isPersianLang, s } from "../../core/core";
import { scaffold } from "../../widgets/scaffold";
import { button } from "../../widgets/button";
import {
  customTextField,
  type InputFormatter,
  type KeyboardType,
} from "../../widgets/custom_text_field";
import { digitsFormatter } from "../../core/functions/validators";
import { openPicker } from "../../widgets/file_picker";
import { imageFile } from "../../widgets/image";
import type { TextEditingController } from "../../widgets/text_controller";
import { TeacherAuthController } from "./teacher_auth_controller";
import type { ScreenArgs } from "../../core/routes";
import { fixedTexts } from "../../generated/fixed_texts";
import { rem } from "../../core/theme";

export type TeacherAuthPageProps = ScreenArgs["teacherAuth"];

/**
 * Builds a single-line input with the settings this form shares. A contact field must pass onEdit:
 * without it, text typed over a stored value would be ignored on saving. For example, an untouched
 * website field shows empty yet sends the stored site, while one typed in and then cleared sends
 * "". The full name passes none, since its text is sent as it stands.
 */
function field(
  controller: TextEditingController,
  hint: string,
  inputType: KeyboardType,
  maxLength: number,
  onEdit?: () => void,
  inputFormatters?: InputFormatter[],
) {
  // The hint doubles as the accessible name, because the field is given no label text.
  return customTextField({
    controller,
    hintText: hint,
    ariaLabel: hint,
    inputType,
    maxLength,
    maxLines: 1,
    onChanged: onEdit,
    inputFormatters,
  });
}

/** The teacher details form; saving completes the profile and opens the main page. */
export const TeacherAuthPage = observer(function TeacherAuthPage(props: TeacherAuthPageProps) {
  // The previous form's answers are bundled into the arguments that init() falls back on when
  // called without any. The user type is not shown here but has to travel along, since it is sent
  // with the profile.
  const c = useController(
    () =>
      new TeacherAuthController(undefined, {
        avatarPath: props.avatarPath,
        fullName: props.fullName,
        userType: props.userType,
      }),
  );
  // Drives the button's loading look only; updateProfile itself returns early while a save is
  // running.
  const saving = c.saveState.value === "loading";
  return scaffold(
    <div
      data-page="TeacherAuthPage"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 16,
        padding: "32px 16px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
        <ButtonBase
          aria-label={fixedTexts.nationalCardPhoto.text}
          data-evidence={c.evidencePath ? "picked" : "none"}
          onClick={() =>
            void openPicker(
              (files) => {
                // Only the first file counts. An empty list leaves first undefined, so a photo
                // picked earlier stays in place.
                const first = files[0];
                if (first) c.setEvidence(first.path);
              },
              // The whole card is evidence: never cropped.
              { enableCropping: false },
            )
          }
          sx={{
            width: 96,
            height: 96,
            background: AppColors.lightGrey,
            border: `1px solid ${AppColors.darkGrey}`,
            borderRadius: "8px",
            overflow: "hidden",
          }}
        >
          {c.evidencePath ? (
            imageFile(c.evidencePath)
          ) : (
            <AddIcon sx={{ color: AppColors.darkGrey, fontSize: 40 }} />
          )}
        </ButtonBase>
        <span style={{ fontSize: rem(20), fontWeight: 700, color: AppColors.white }}>
          عکس کارت ملی
        </span>
      </div>
      {field(c.nationalCode, "۱۲۳۴۵۶....", "number", 10, () => c.edit("nationalCode"), [
        digitsFormatter(10),
      ])}
      {field(c.fullName, s.fullName, "text", 60)}
      {field(c.phoneNumber, s.phoneNumber, "phone", 20, () => c.edit("phoneNumber"))}
      {field(c.website, s.website, "url", 20, () => c.edit("website"))}
      {field(c.email, s.email, "url", 30, () => c.edit("email"))}
      <p style={{ color: AppColors.darkGrey, fontSize: rem(14), margin: 0 }}>
        {isPersianLang()
          ? "اطلاعات شما پس از بررسی کارشناسان تایید می‌شود؛ عکس کارت ملی و کد ملی برای احراز هویت لازم است."
          : "Your details are confirmed after a review; the national card photo and code prove who you are."}
      </p>
      {button(() => c.updateProfile(), {
        title: s.save,
        isLoading: saving,
        textStyle: { color: AppColors.white, fontSize: rem(18), fontWeight: 700 },
      })}
    </div>,
  );
});
