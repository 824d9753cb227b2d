import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import TextField from "@mui/material/TextField";
import InputAdornment from "@mui/material/InputAdornment";
import type { SxProps, Theme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { AppColors } from "../core/app_colors";
import { useFormField } from "./form";
import type { TextEditingController } from "./text_controller";
import { rem } from "../core/theme";

export type KeyboardType = "text" | "number" | "phone" | "email" | "url" | "multiline";
export type KeyboardAction = "done" | "go" | "next" | "search" | "send" | "newline";
/** Rewrites the text of an edit (for example to lower case); gets the old and the new text. */
export type InputFormatter = (oldText: string, newText: string) => string;

/** A replacement for the standard look of the field, used whole when given. */
export interface FieldDecoration {
  label?: ReactNode;
  hintText?: string;
  hintStyle?: CSSProperties;
  prefix?: ReactNode;
  suffix?: ReactNode;
  sx?: SxProps<Theme>;
}

export interface CustomTextFieldOptions {
  controller?: TextEditingController;
  decoration?: FieldDecoration;
  label?: ReactNode;
  labelText?: string;
  /** The label's language when it stays in one whatever the interface's (read in its own). */
  labelLang?: "fa" | "en";
  hintText?: string;
  hintTextDirection?: "rtl" | "ltr";
  suffix?: ReactNode;
  fillColor?: string;
  borderRadius?: number;
  textStyle?: CSSProperties;
  textAlign?: "start" | "end" | "center" | "left" | "right";
  inputType?: KeyboardType;
  textInputAction?: KeyboardAction;
  inputFormatters?: InputFormatter[];
  maxLength?: number;
  /** Without it the field grows with its text. */
  maxLines?: number;
  minLines?: number;
  autofocus?: boolean;
  enable?: boolean;
  /** Shows the text without letting it be typed (a tap may open a picker). */
  readOnly?: boolean;
  validator?: (text: string) => string | undefined | null;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  /** Accessible name when the field has no visible label. */
  ariaLabel?: string;
}

const inputModes: Record<KeyboardType, string | undefined> = {
  text: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
  multiline: "text",
};

// Darker than the border grey, so hints and labels read at 4.5:1 on the field's fill.
const hintLook: CSSProperties = {
  color: AppColors.greyDark,
  fontSize: rem(12),
  fontWeight: 700,
  opacity: 1,
};

function standardLook(fill: string, radius: number): SxProps<Theme> {
  return {
    "& .MuiOutlinedInput-root": {
      background: fill,
      borderRadius: `${radius}px`,
      alignItems: "flex-start",
      "& fieldset": {
        borderColor: AppColors.darkGrey,
        borderWidth: "1px",
        borderRadius: `${radius}px`,
      },
      "&:hover fieldset": { borderColor: AppColors.darkGrey },
      // The focused field shows it plainly: a thicker border in the main colour.
      "&.Mui-focused fieldset": { borderColor: AppColors.purple, borderWidth: "2px" },
    },
    "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": hintLook,
    // Vendor placeholder selectors: the plain "::placeholder" trips the style prefixer.
    "& .MuiInputBase-input::-webkit-input-placeholder": hintLook,
    "& .MuiInputBase-input::-moz-placeholder": hintLook,
  };
}

const TextFieldView = observer(function TextFieldView(props: CustomTextFieldOptions) {
  const {
    controller,
    decoration,
    fillColor = AppColors.lightGrey,
    borderRadius = 15,
    textStyle = { color: AppColors.black, fontSize: rem(14), fontWeight: 700 },
    textAlign = "center",
    inputType,
    textInputAction,
    inputFormatters,
    maxLength,
    maxLines,
    minLines,
    autofocus = false,
    enable = true,
    validator,
  } = props;
  const [ownText, setOwnText] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);
  const text = controller ? controller.text : ownText;

  useFormField(() => {
    const message = validator?.(controller ? controller.text : ownText) ?? undefined;
    setError(message ?? undefined);
    return message === undefined || message === null;
  });

  const onChange = (next: string) => {
    const formatted = (inputFormatters ?? []).reduce((t, f) => f(text, t), next);
    if (controller) controller.setText(formatted);
    else setOwnText(formatted);
    props.onChanged?.(formatted);
  };

  const singleLine = maxLines === 1;
  const onKeyDown = (e: KeyboardEvent) => {
    if (
      e.key === "Enter" &&
      (singleLine || textInputAction !== undefined) &&
      textInputAction !== "newline"
    ) {
      e.preventDefault();
      props.onSubmitted?.(text);
    }
  };

  const deco: FieldDecoration = decoration ?? {
    label: props.label ?? props.labelText,
    hintText: props.hintText,
    suffix: props.suffix,
    sx: standardLook(fillColor, borderRadius),
  };

  return (
    <TextField
      fullWidth
      value={text}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onKeyDown}
      onClick={props.onTap}
      label={deco.label}
      placeholder={deco.hintText}
      disabled={!enable}
      autoFocus={autofocus}
      multiline={!singleLine}
      minRows={minLines}
      maxRows={maxLines}
      error={error !== undefined}
      helperText={error}
      sx={deco.sx}
      slotProps={{
        input: {
          startAdornment: deco.prefix ? (
            <InputAdornment position="start">{deco.prefix}</InputAdornment>
          ) : undefined,
          endAdornment: deco.suffix ? (
            <InputAdornment position="end">{deco.suffix}</InputAdornment>
          ) : undefined,
        },
        htmlInput: {
          maxLength,
          readOnly: props.readOnly,
          inputMode: inputType ? inputModes[inputType] : undefined,
          enterKeyHint: textInputAction === "newline" ? "enter" : textInputAction,
          "aria-label":
            props.ariaLabel ?? (typeof deco.label === "string" ? deco.label : undefined),
          lang: props.labelLang,
          style: { ...textStyle, textAlign },
        },
        inputLabel: {
          ...(props.hintTextDirection ? { dir: props.hintTextDirection } : {}),
          ...(props.labelLang ? { lang: props.labelLang } : {}),
        },
      }}
    />
  );
});

/** The standard form field; takes part in the enclosing `Form`'s validation. */
export function customTextField(opts: CustomTextFieldOptions = {}): ReactNode {
  return <TextFieldView {...opts} />;
}
