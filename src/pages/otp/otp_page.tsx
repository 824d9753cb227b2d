/*
 * Draws the one-time code screen and feeds both ways of entering a code, typing and the SMS fill,
 * into the controller's onCodeChanged. The controller holds the text and the loading state, and
 * the observer components read them back to draw the digits and to swap the button for a spinner.
 * Only the input's focus is kept here, as local state.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import CircularProgress from "@mui/material/CircularProgress";
import { AppColors } from "../../core/app_colors";
import { AppImages } from "../../core/assets";
import { s } from "../../core/core";
import { scaffold } from "../../widgets/scaffold";
import { termsWidget } from "../../widgets/terms_widget";
import { button } from "../../widgets/button";
import { imageAsset } from "../../widgets/image";
import { signInColumn } from "../../widgets/sign_in_layout";
import { codeLength, OtpController } from "./otp_controller";
import { listenForSmsCode } from "./sms_code";
import type { ScreenArgs } from "../../core/routes";
import { useController } from "../../core/utils/controller";
import { rem } from "../../core/theme";

export type OtpPageProps = ScreenArgs["otp"];

/**
 * The four-box code field: one real input (so the keyboard's and the SMS code fill work on it)
 * laid transparently over four boxes that show its digits.
 */
const CodeField = observer(function CodeField({ c }: { c: OtpController }) {
  const input = useRef<HTMLInputElement>(null);
  // The real input is transparent and its caret hidden, so the thicker purple border driven by
  // this flag is how the user sees the focus.
  const [focused, setFocused] = useState(false);
  const text = c.codeController.text;
  return (
    <div
      dir="ltr"
      style={{ position: "relative", display: "flex", gap: 12, justifyContent: "center" }}
      onClick={() => input.current?.focus()}
    >
      {Array.from({ length: codeLength }, (_, i) => {
        // The marked box is the next one to fill: with 2 digits it is index 2, the third box. With
        // all 4 entered the index is capped at 3, so the last box stays marked instead of none.
        const active = focused && i === Math.min(text.length, codeLength - 1);
        return (
          <div
            key={i}
            aria-hidden
            data-code-box={i}
            style={{
              width: 56,
              height: 56,
              borderRadius: 12,
              border: `${active ? 2 : 1}px solid ${active ? AppColors.purple : AppColors.darkGrey}`,
              background: AppColors.lightGrey,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: rem(24),
              fontWeight: 700,
              color: AppColors.black,
            }}
          >
            {text[i] ?? ""}
          </div>
        );
      })}
      <input
        ref={input}
        aria-label={s.verificationCode}
        value={text}
        onChange={(e) => c.onCodeChanged(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          opacity: 0,
          border: 0,
          caretColor: "transparent",
          fontSize: rem(16),
        }}
      />
    </div>
  );
});

/** The one-time code screen: a complete code is verified without a tap. */
export const OtpPage = observer(function OtpPage({ phoneNumber }: OtpPageProps) {
  const c = useController(() => new OtpController(phoneNumber));
  // The stop function that listenForSmsCode returns becomes the effect's cleanup, so leaving the
  // screen aborts the wait. An SMS code takes the same path as typing, so four digits start the
  // verification by themselves.
  useEffect(() => listenForSmsCode((code) => c.onCodeChanged(code)), [c]);
  return scaffold(
    <div data-page="OtpPage" style={signInColumn}>
      {imageAsset(AppImages.verifyCodeImage, undefined, "contain", 220, "80%")}
      <CodeField c={c} />
      {termsWidget()}
      {c.pageState.isLoaded ? (
        button(() => c.verifyAction(phoneNumber), { title: s.login })
      ) : (
        <CircularProgress aria-label={s.loading} sx={{ color: AppColors.purple }} />
      )}
    </div>,
    { color: AppColors.white },
  );
});
