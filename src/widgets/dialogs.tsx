// The problem-report dialog, the five-star rating dialog, the list dialog and the one-value
// dialog.
import {
  Box,
  CircularProgress,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  Radio,
  TextField,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { button } from "./button";
import { customTextField } from "./custom_text_field";
import { TextEditingController } from "./text_controller";
import { image } from "./image";
import { RatingStars } from "./rating_stars";
import { AppImages } from "../core/assets";
import { s, type NavigationContext } from "../core/core";
import { back, dialog } from "../core/utils/get";
import { rem } from "../core/theme";

/**
 * Black at 87% opacity, shared by the report dialog's title and its reason rows. ParamDialog
 * spells the same colour out, so a change here doesn't reach it.
 */
const ink = "rgba(0, 0, 0, 0.87)";

/**
 * The chosen reason is React state, while the description lives in a text controller that the
 * field writes to and Send reads back.
 */
const ReportDialog = observer(function ReportDialog(props: {
  reasons: string[];
  onSend: (description: string, reason: string) => void;
  description?: string;
}) {
  // The first reason starts out selected. With an empty list or a blank first reason this is ""
  // and the rows are skipped altogether: ["", "Spam"] draws no radio, not even for "Spam", and
  // Send then passes "" as the reason.
  const [chosen, setChosen] = useState(props.reasons[0] ?? "");
  // The lazy initialiser makes one controller for the life of the dialog, so typed text survives
  // re-renders. props.description is read on the first render only; a later change to it doesn't
  // reach the field.
  const [controller] = useState(() => new TextEditingController(props.description ?? ""));
  // Rows are compared by their text, so two equal reasons would both look checked. A click may run
  // setChosen from the label as well as from the radio, which does no harm because both set the
  // same reason. In the description, Enter starts a new line: the field has five rows and no
  // textInputAction, so its key handler leaves the key alone.
  return (
    <>
      <DialogTitle component="div">
        <Typography variant="titleLarge" sx={{ color: ink }}>
          {s.report}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ px: "4px" }}>
        {chosen !== "" &&
          props.reasons.map((reason, i) => (
            <FormControlLabel
              key={i}
              sx={{ display: "flex", mx: 0 }}
              control={<Radio checked={reason === chosen} onChange={() => setChosen(reason)} />}
              onClick={() => setChosen(reason)}
              label={
                <Typography variant="bodyMedium" sx={{ color: ink, fontWeight: 700 }}>
                  {reason}
                </Typography>
              }
            />
          ))}
        <Box sx={{ mx: "16px" }}>
          {customTextField({
            controller,
            labelText: s.description,
            textAlign: "start",
            minLines: 5,
            maxLines: 5,
          })}
        </Box>
        <Box sx={{ mx: "16px", mt: "8px" }}>
          {button(
            () => {
              // Both arguments are strings, so the compiler won't notice if they are swapped: the
              // description goes first, then the reason.
              props.onSend(controller.text, chosen);
              // Doesn't wait for any sending that onSend starts, so a later failure finds the
              // dialog already closed. If onSend throws at once, this line isn't reached and the
              // dialog stays open.
              back();
            },
            { title: s.send, color: "#4CAF50", width: "100%" },
          )}
        </Box>
        <Box sx={{ height: 16 }} />
      </DialogContent>
    </>
  );
});

/**
 * The report dialog: one radio row per reason (none when the first reason is empty), a
 * five-line description and Send, which hands both over and closes the dialog.
 */
export function showReportDialog(
  onSend: (description: string, reason: string) => void,
  _context: NavigationContext,
  reasons: string[],
  /** The description to start with, e.g. what a failed send had. */
  description?: string,
): Promise<unknown> {
  return dialog(<ReportDialog reasons={reasons} onSend={onSend} description={description} />);
}

const RateDialog = observer(function RateDialog(props: {
  onSubmit: (comment: string, rating: number) => void;
}) {
  const [rating, setRating] = useState(0);
  // Goes from false to true and is not set back here, so the spinner stays for as long as the
  // dialog is open.
  const [busy, setBusy] = useState(false);
  const submit = () => {
    // The button is given no disabled option while busy, so this check is what stops further
    // presses from submitting again.
    if (busy) return;
    setBusy(true);
    props.onSubmit("", rating);
  };
  // The spinner's thickness is measured in MUI's 44-unit view box, which is scaled to `size`: (4 /
  // 16) * 44 = 11 units, and 11 * 16 / 44 gives a stroke of 4px.
  return (
    <DialogContent>
      <Box
        data-rate-dialog=""
        sx={{
          width: 260,
          height: 200,
          borderRadius: "32px",
          bgcolor: "transparent",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          mx: "auto",
        }}
      >
        {image(AppImages.logo, { size: 80 })}
        <Box sx={{ height: 16 }} />
        <RatingStars rating={rating} onChange={setRating} />
        <Box sx={{ height: 16 }} />
        {button(submit, {
          color: "#8204FF",
          width: "100%",
          title: s.submit,
          titleWidget: busy ? (
            <CircularProgress
              aria-hidden
              size={16}
              thickness={(4 / 16) * 44}
              sx={{ color: "#FFFFFF" }}
            />
          ) : (
            <Typography variant="titleMedium" sx={{ color: "#FFFFFF" }}>
              {s.submit}
            </Typography>
          ),
        })}
      </Box>
    </DialogContent>
  );
});

/**
 * The rating dialog: five stars and Submit, which calls back once with an empty comment and the
 * rating (0 without a tap) and then shows a spinner. The caller closes the dialog.
 */
export function showRateDialog(
  onSubmit: (comment: string, rating: number) => void,
  _context: NavigationContext,
): Promise<unknown> {
  // The content draws no heading, so the name of the dialog is passed as its label.
  return dialog(<RateDialog onSubmit={onSubmit} />, { label: s.rating });
}

/** Shows the views as one list in a dialog, separated by dividers; closed by back or outside. */
export function customDialog(
  items: ReactNode[],
  opts: { backgroundColor?: string; margin?: number | string; label?: string } = {},
): Promise<unknown> {
  const { backgroundColor = "#E2E9F2", margin = 8, label } = opts;
  // In `sx` a bare number for `m` is multiplied by the theme's spacing, 8px by default, so 8 would
  // come out as 64px. Adding the unit keeps it at 8px; strings such as "4px 12px" pass through as
  // they are.
  const m = typeof margin === "number" ? `${margin}px` : margin;
  // The dialog's own background is transparent so that the box inside supplies the colour, and
  // both use a radius of 8. A divider goes before each item but the first: three items get two
  // dividers, one item gets none.
  return dialog(
    <Box
      data-custom-dialog=""
      sx={{ bgcolor: backgroundColor, borderRadius: "8px", py: "8px", overflow: "hidden" }}
    >
      {items.map((item, i) => (
        <Box key={i}>
          {i > 0 && <Divider sx={{ borderColor: "rgba(0, 0, 0, 0.12)" }} />}
          <Box sx={{ m }}>{item}</Box>
        </Box>
      ))}
    </Box>,
    { background: "transparent", radius: 8, margin: 32, label },
  );
}

/**
 * Confirm checks nothing: an untouched field hands over "". Each press calls onConfirm again with
 * the text of that moment.
 */
function ParamDialog(props: { title: string; onConfirm: (text: string) => void }) {
  const [text, setText] = useState("");
  // The input has no label of its own, so the title is also set as its accessible name.
  return (
    <Box sx={{ p: "8px" }}>
      <DialogTitle
        component="div"
        sx={{
          textAlign: "center",
          fontWeight: 700,
          fontSize: rem(18),
          color: "rgba(0, 0, 0, 0.87)",
          p: "8px",
        }}
      >
        {props.title}
      </DialogTitle>
      <DialogContent sx={{ p: "8px" }}>
        <TextField
          fullWidth
          variant="standard"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            htmlInput: {
              "aria-label": props.title,
              style: { color: "rgba(0, 0, 0, 0.26)", fontSize: rem(12) },
            },
          }}
        />
        <Box sx={{ height: 16 }} />
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          {button(() => props.onConfirm(text), { title: s.confirm, width: 100 })}
          {button(() => back(), { title: s.cancel, width: 100 })}
        </Box>
      </DialogContent>
    </Box>
  );
}

/** Asks one text: Confirm hands it over (the dialog stays open), Cancel closes the dialog. */
export function getParamDialog(onConfirm: (text: string) => void, title: string): Promise<unknown> {
  return dialog(<ParamDialog title={title} onConfirm={onConfirm} />, { radius: 20 });
}
