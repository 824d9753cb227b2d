// The frame every step of the printed-test wizard shares: its top bar, a body that fills the
// room between, and the bottom button.
import type { CSSProperties, ReactNode } from "react";
import { rem } from "../core/theme";

export const wizardInk = "rgba(0, 0, 0, 0.87)";

/** A figure box beside the step's button: the price, the count, the scores. */
export const summaryBox: CSSProperties = {
  flex: 1,
  background: "#F5F5F5",
  border: "1px solid rgba(0,0,0,0.2)",
  borderRadius: 8,
  padding: 8,
  fontSize: rem(13),
  color: wizardInk,
  textAlign: "center",
};

export interface WizardPageProps {
  /** The page's name, for the tests. */
  page: string;
  bar: ReactNode;
  children: ReactNode;
  /** Under the body: the step's button, and a note above it where the step has one. */
  foot: ReactNode;
  background?: string;
  /** The page's height: the screen's, or its parent's for a page inside a tab. */
  height?: string;
  /** The body scrolls itself (false for a body that holds its own scrolling list). */
  scrolls?: boolean;
  bodyStyle?: CSSProperties;
  footStyle?: CSSProperties;
}

export function WizardPage(props: WizardPageProps) {
  const { height = "100dvh", background = "#FFFFFF", scrolls = true } = props;
  return (
    <div
      data-page={props.page}
      style={{ height, display: "flex", flexDirection: "column", background }}
    >
      {props.bar}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          ...(scrolls ? { overflowY: "auto" } : {}),
          ...props.bodyStyle,
        }}
      >
        {props.children}
      </div>
      <div style={{ margin: "8px 16px", ...props.footStyle }}>{props.foot}</div>
    </div>
  );
}
