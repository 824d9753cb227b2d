// The confirmation dialog: cancel at the start of the reading direction, yes after it.
import {
  Box,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
  useTheme,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { button } from "./button";
import { AppColors } from "../core/app_colors";
import { back, dialog } from "../core/utils/get";

export interface YesCancelOptions {
  /** Whether the system back and a tap outside close the dialog (default true). */
  canPop?: boolean;
  yesButtonTitle?: string;
  cancelButtonTitle?: string;
  /** Runs instead of closing the dialog (default: `back`). */
  onCancelButtonTap?: () => void;
}

const ink = "rgba(0, 0, 0, 0.87)";

const YesCancel = observer(function YesCancel(props: {
  message: string;
  title: string;
  onYes: () => void;
  yesTitle: string;
  cancelTitle: string;
  onCancel: () => void;
}) {
  const caption = { ...useTheme().typography.bodyLarge, color: AppColors.white };
  return (
    <Box data-yes-cancel="">
      <DialogTitle component="div">
        <Typography variant="titleLarge" sx={{ color: ink }}>
          {props.title}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography variant="labelMedium" sx={{ color: ink, whiteSpace: "pre-line" }}>
          {props.message}
        </Typography>
      </DialogContent>
      <DialogActions
        sx={{ justifyContent: "center", gap: "8px", "& > :not(style) ~ :not(style)": { m: 0 } }}
      >
        <Box sx={{ flex: 1 }}>
          {button(props.onCancel, {
            title: props.cancelTitle,
            color: "#4CAF50",
            width: "100%",
            textStyle: caption,
          })}
        </Box>
        <Box sx={{ flex: 1 }}>
          {button(props.onYes, {
            title: props.yesTitle,
            color: AppColors.orangeDeep,
            width: "100%",
            textStyle: caption,
          })}
        </Box>
      </DialogActions>
    </Box>
  );
});

/**
 * Shows the confirmation dialog; completes when it is closed. Yes only runs `onYes`, which closes
 * the dialog itself when it should; Cancel runs `onCancelButtonTap`, or closes the dialog.
 */
export function showYesCancelDialog(
  message: string,
  onYes: () => void,
  title: string,
  opts: YesCancelOptions = {},
): Promise<unknown> {
  const {
    canPop = true,
    yesButtonTitle = "بله",
    cancelButtonTitle = "انصراف",
    onCancelButtonTap = () => back(),
  } = opts;
  return dialog(
    <YesCancel
      message={message}
      title={title}
      onYes={onYes}
      yesTitle={yesButtonTitle}
      cancelTitle={cancelButtonTitle}
      onCancel={onCancelButtonTap}
    />,
    { dismissible: canPop, radius: 12 },
  );
}
