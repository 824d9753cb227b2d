// The sign-up terms line, whose middle piece opens the service's terms page.
import { Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { baseUrl } from "../connections/data";
import { openUrl } from "../platform/url_opener";
import { s } from "../core/core";

/**
 * One trailing slash is dropped before joining, so a base with or without it gives the same
 * address.
 */
export function termsUrl(): string {
  return baseUrl.replace(/\/$/, "") + "/terms-conditions";
}

/**
 * The texts are read from s inside an observer, so a language switch redraws the line.
 */
const TermsLine = observer(function TermsLine() {
  return (
    <Typography variant="labelLarge" component="p" sx={{ textAlign: "center" }}>
      <span style={{ color: "#000000" }}>{s.bySignUpYouAcceptedTermsOne}</span>
      <span
        role="link"
        tabIndex={0}
        style={{ color: "#2DC3CE", cursor: "pointer" }}
        onClick={() => openUrl(termsUrl())}
        onKeyDown={(e) => {
          // A span with the link role gets no key handling from the browser, so Enter has to be
          // wired by hand.
          if (e.key === "Enter") openUrl(termsUrl());
        }}
      >
        {" " + s.termsAndConditions + " "}
      </span>
      <span style={{ color: "#000000" }}>{s.bySignUpYouAcceptedTermsTwo}</span>
    </Typography>
  );
});

/**
 * Returning an element keeps the observer a component of its own, with its own redraws.
 */
export function termsWidget(): ReactNode {
  return <TermsLine />;
}
