/*
 * Draws the phone sign-in screen from the state of one LoginController. An edit goes to the
 * controller, which filters and stores it, and the field then shows the stored text. Enter and the
 * button both lead to login(), and the page state decides whether the button or a spinner is
 * shown. Both components are observers, which is what redraws them when that state changes.
 */
import { observer } from "mobx-react-lite";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { AppColors } from "../../core/app_colors";
import { AppImages } from "../../core/assets";
import { s } from "../../core/core";
import { scaffold } from "../../widgets/scaffold";
import { termsWidget } from "../../widgets/terms_widget";
import { button } from "../../widgets/button";
import { imageAsset } from "../../widgets/image";
import { LoginController } from "./login_controller";
import { signInColumn } from "../../widgets/sign_in_layout";
import { useController } from "../../core/utils/controller";

/**
 * A controlled field: it shows the filter's output, not the raw keystrokes. Typing "a" after
 * "0912" stores "0912" again, and React puts that value back in the input.
 */
export const PhoneField = observer(function PhoneField({ c }: { c: LoginController }) {
  // Undefined until the first edit or login attempt, and again for empty text, so an untouched
  // field shows no error.
  const error = c.phoneError;
  return (
    <TextField
      fullWidth
      dir="ltr"
      value={c.phoneController.text}
      onChange={(e) => c.onPhoneChanged(e.target.value)}
      onKeyDown={(e) => {
        // The field stays editable during a request, but Enter then sends nothing more: login()
        // returns unless the page state is loaded.
        if (e.key === "Enter") c.login();
      }}
      placeholder="0912.....789"
      error={error !== undefined}
      helperText={error}
      sx={{
        "& .MuiOutlinedInput-root": { borderRadius: "15px", background: AppColors.lightGrey },
        "& .MuiFormHelperText-root": { textAlign: "left" },
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <span style={{ color: AppColors.darkGrey, fontWeight: 700, whiteSpace: "pre" }}>
                {"  Iran"}
              </span>
              <span
                style={{
                  width: 1,
                  height: 24,
                  background: AppColors.darkGrey,
                  marginInlineStart: 8,
                }}
              />
            </InputAdornment>
          ),
        },
        // No maxLength here: it would cut a pasted number before its blanks and signs are
        // dropped; the controller's filter keeps 11 digits.
        htmlInput: {
          inputMode: "numeric",
          autoComplete: "tel",
          "aria-label": s.phoneNumber,
          style: { direction: "ltr", fontWeight: 700, letterSpacing: 2 },
        },
      }}
    />
  );
});

/** Phone sign-in: the number that receives the one-time code. */
export const LoginPage = observer(function LoginPage() {
  // The typed number and the page state live in this object, so the same one must serve every
  // render; a new one would lose the number.
  const c = useController(() => new LoginController());
  // The page state is read while this argument is being built, inside the observer's own render,
  // so a change of it swaps button and spinner.
  return scaffold(
    <div data-page="LoginPage" style={signInColumn}>
      {imageAsset(AppImages.loginImage, undefined, "contain", 220, "80%")}
      <PhoneField c={c} />
      {termsWidget()}
      {c.pageState.isLoaded ? (
        button(() => c.login(), { title: s.login })
      ) : (
        <CircularProgress aria-label={s.loading} sx={{ color: AppColors.purple }} />
      )}
    </div>,
    { color: AppColors.white },
  );
});
