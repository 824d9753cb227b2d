// The strip over a cover's bottom that names who owns a book or a course.
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { User } from "../../connections/models/user";
import { AppPng } from "../../core/assets";
import { customDialog } from "../dialogs";
import { openWebAddress } from "../../core/functions/published_rules";
import { image } from "../image";
import { s } from "../../core/core";

/** The strip over a cover's bottom: who owns the content, by the work's `type`. */
export function LicenceStrip(props: {
  /**
   * Chooses one of three contents: "owner" gives a round button that opens a dialog, "site" a
   * tappable address, and any other value, undefined included, the plain licence name.
   */
  type: string | undefined;
  webUrl: string | undefined;
  licenseName: string | undefined;
  /**
   * Used only in the owner dialog's sentence; without an author or a full name the sentence keeps
   * an empty place.
   */
  author: User | undefined;
}) {
  let content: ReactNode;
  if (props.type === "owner") {
    const owner = () =>
      void customDialog([
        <Typography key="owner" align="center" sx={{ color: "rgba(0,0,0,0.87)", p: 1 }}>
          {"محتوای ارائه شده متعلق به " + (props.author?.full_name ?? "") + " می باشد"}
        </Typography>,
      ]);
    content = (
      <ButtonBase
        aria-label={s.licenseFile}
        onClick={owner}
        sx={{ width: 32, height: 32, borderRadius: "50%", bgcolor: "#FFFFFF" }}
      >
        {image(AppPng.licence, { size: 20 })}
      </ButtonBase>
    );
  } else if (props.type === "site") {
    // The address is set left to right so its punctuation keeps its order on a right-to-left page,
    // and noWrap with the full-width limit cuts a long one instead of breaking the strip.
    content = (
      <ButtonBase
        onClick={() => openWebAddress(props.webUrl)}
        data-testid="licence-site"
        sx={{ maxWidth: "100%" }}
      >
        <Typography noWrap sx={{ color: "#FFFFFF", direction: "ltr" }}>
          {props.webUrl ?? ""}
        </Typography>
      </ButtonBase>
    );
  } else {
    content = (
      <Typography data-testid="licence-name" noWrap sx={{ color: "#FFFFFF", maxWidth: "100%" }}>
        {props.licenseName ?? ""}
      </Typography>
    );
  }
  // Absolutely positioned, so the cover's container must itself be positioned, or the strip
  // attaches to a farther ancestor. The gradient darkens downwards to keep the white text readable
  // over a picture.
  return (
    <Box
      data-testid="licence-strip"
      sx={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        height: 50,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 1,
        background: "linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.8))",
      }}
    >
      {content}
    </Box>
  );
}
