/*
 * Draws the first sign-up step of a non-student: picture circle, name field, account type tiles
 * and Next button. The state lives in a TeachersSignupController, and the observer wrapper redraws
 * the page when the picked path or the type changes. A picture travels from pickSquarePicture
 * through setPicked, after which the avatar getter supplies the circle. Next leaves the checking
 * to the controller, which refuses when there is neither a picked nor a stored picture.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Radio from "@mui/material/Radio";
import { AppColors } from "../../core/app_colors";
import { AppIcons } from "../../core/assets";
import { s, UserTypeExtensions } from "../../core/core";
import { scaffold } from "../../widgets/scaffold";
import { button } from "../../widgets/button";
import { customTextField } from "../../widgets/custom_text_field";
import { imageAsset } from "../../widgets/image";
import { avatarCircle, pickSquarePicture } from "../../widgets/avatar_circle";
import { teacherTypes, TeachersSignupController } from "./teachers_signup_controller";
import { useController } from "../../core/utils/controller";
import { rem } from "../../core/theme";

/** The first form of a non-student account: picture, name and account type. */
export const TeacherSignupPage = observer(function TeacherSignupPage() {
  // Passing a factory keeps one controller across redraws; a plain new here would give each redraw
  // an empty form and lose the picked path and the typed name.
  const c = useController(() => new TeachersSignupController());
  return scaffold(
    <div
      data-page="TeacherSignupPage"
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 20,
        padding: "32px 16px",
        boxSizing: "border-box",
      }}
    >
      {avatarCircle(c.avatar, () => pickSquarePicture((p) => c.setPicked(p)), s.profile)}
      <b style={{ color: AppColors.white, fontSize: rem(18) }}>{s.profile}</b>
      {customTextField({ controller: c.nameController, labelText: s.userName, maxLines: 1 })}
      <div
        role="radiogroup"
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "flex-start",
          width: "100%",
          gap: 8,
        }}
      >
        {teacherTypes.map((type) => {
          // At most one tile matches. A stored type of student has no tile, so none is marked
          // until the user taps one.
          const chosen = c.userType === type;
          const colour = chosen ? AppColors.purple : AppColors.darkGrey;
          const title = UserTypeExtensions.getTitle(type);
          // The tile is a label around its radio, so a tap anywhere on it reaches the input and
          // onChange is the one handler needed.
          return (
            <Box
              component="label"
              key={type}
              sx={{
                cursor: "pointer",
                alignItems: "center",
                justifyContent: "center",
                flex: 1,
                aspectRatio: "1",
                maxWidth: 120,
                background: AppColors.lightGrey,
                borderRadius: "12px",
                border: `${chosen ? 2 : 1}px solid ${colour}`,
                display: "flex",
                flexDirection: "column",
                fontFamily: "inherit",
              }}
            >
              {imageAsset(AppIcons.account, colour, "contain", 32, 32)}
              <Radio
                checked={chosen}
                onChange={() => c.chooseType(type)}
                size="small"
                slotProps={{ input: { "aria-label": title } }}
                sx={{ p: "2px", color: colour, "&.Mui-checked": { color: AppColors.purple } }}
              />
              <span
                style={{ fontSize: rem(18), color: chosen ? AppColors.purple : AppColors.black }}
              >
                {title}
              </span>
            </Box>
          );
        })}
      </div>
      {button(() => c.next(), { title: s.next })}
    </div>,
  );
});
