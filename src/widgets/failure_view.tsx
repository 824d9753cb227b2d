// What a load that failed shows in place of its content: why, and a way to try again.
import type { CSSProperties } from "react";
import { AppColors } from "../core/app_colors";
import { s } from "../core/core";
import { button } from "./button";

/** A centred column of a message and its action, as lists show their empty and failed states. */
export const messageBoxStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 24,
  textAlign: "center",
  color: AppColors.darkGrey,
};

export interface FailureViewProps {
  message: string;
  onRetry: () => void;
  /** The text's colour; dark grey when unset (for a light page). */
  color?: string;
  style?: CSSProperties;
}

/** The failure's message with a Retry button, announced as an alert. */
export function FailureView({ message, onRetry, color, style }: FailureViewProps) {
  return (
    <div
      role="alert"
      data-list-state="error"
      style={{ ...messageBoxStyle, ...(color ? { color } : {}), ...style }}
    >
      <span>{message}</span>
      {button(onRetry, { title: s.retry, width: 200 })}
    </div>
  );
}
