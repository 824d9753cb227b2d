// The parts the book and course forms share: the cover card, the ownership block with its licence,
// the terms row, the price sheet's fields and the round "add" row.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import AddIcon from "@mui/icons-material/Add";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { textLimits } from "../../../contract/limits";
import { AppColors } from "../../core/app_colors";
import { isPersianLang, s } from "../../core/core";
import { StoreType, storeTypeInfo } from "../../core/enums";
import { latinDigits } from "../../core/functions/validators";
import { dialog } from "../../core/utils/get";
import { button } from "../../widgets/button";
import { customTextField } from "../../widgets/custom_text_field";
import { DropDownWidget } from "../../widgets/drop_down_widget";
import { openPicker } from "../../widgets/file_picker";
import { imageFile } from "../../widgets/image";
import type { TextEditingController } from "../../widgets/text_controller";
import type { PublishingForm } from "./publishing_form";
import { licenceFileName, type LicenceKind } from "./upload_rules";
import { fixedTexts } from "../../generated/fixed_texts";

/**
 * A label that has risen onto its field's border would sit half on the dark page and read at
 * about 2.5:1: it gets a tab of the field's own fill behind it, on which it reads at 4.5:1.
 */
export const readableLabels = {
  "& .MuiInputLabel-root.MuiInputLabel-shrink": {
    background: AppColors.lightGrey,
    px: 0.75,
    borderRadius: "6px",
  },
} as const;

/** A labelled one-line field of the forms. */
export function labelledField(
  controller: TextEditingController,
  label: string,
  opts: { maxLength?: number; minLines?: number; maxLines?: number; onTap?: () => void } = {},
): ReactNode {
  return customTextField({
    controller,
    labelText: label,
    textAlign: "start",
    maxLength: opts.maxLength,
    minLines: opts.minLines,
    maxLines: opts.maxLines ?? 1,
    onTap: opts.onTap,
  });
}

/** The cover card: the picked picture, or "Upload cover"; a tap picks and crops one. */
export const CoverCard = observer(function CoverCard(props: {
  form: PublishingForm;
  ratio: { x: number; y: number };
  margin: number;
}) {
  const { form, ratio } = props;
  const pick = () =>
    void openPicker(
      (files) => {
        const first = files[0];
        if (first) form.setCover(first.path);
      },
      { cropAspectRatio: { ratioX: ratio.x, ratioY: ratio.y } },
    );
  return (
    <ButtonBase
      aria-label={s.uploadCover}
      data-cover={form.cover ? "picked" : "none"}
      onClick={pick}
      sx={{
        mx: `${props.margin}px`,
        aspectRatio: `${ratio.x} / ${ratio.y}`,
        background: "#607D8B",
        borderRadius: "8px",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {form.cover ? (
        imageFile(form.cover, 8)
      ) : (
        <span style={{ color: AppColors.white, fontWeight: 700 }}>{s.uploadCover}</span>
      )}
    </ButtonBase>
  );
});

function storeTypeName(t: StoreType): string {
  return isPersianLang() ? storeTypeInfo[t].fa : storeTypeInfo[t].en;
}

const LicenceKindRow = observer(function LicenceKindRow({ form }: { form: PublishingForm }) {
  return (
    <RadioGroup
      row
      value={form.licenceKind}
      onChange={(e) => form.setLicenceKind(e.target.value as LicenceKind)}
      sx={{ mt: 2, justifyContent: "space-around" }}
    >
      {/* Persian in both languages. */}
      <FormControlLabel
        value="site"
        control={<Radio />}
        label={fixedTexts.siteLink.text}
        sx={{ color: AppColors.white }}
      />
      <FormControlLabel
        value="license"
        control={<Radio />}
        label={fixedTexts.licence.text}
        sx={{ color: AppColors.white }}
      />
    </RadioGroup>
  );
});

const LicenceFileBox = observer(function LicenceFileBox(props: {
  form: PublishingForm;
  nameDir: "ltr" | "auto";
}) {
  const { form } = props;
  const pick = () =>
    void openPicker(
      (files) => {
        const first = files[0];
        if (first) form.setLicenceFile(first.path);
      },
      { type: "any" },
    );
  return (
    <ButtonBase
      aria-label={s.licenseFile}
      onClick={pick}
      sx={{
        my: 2,
        p: 2,
        border: `1px solid ${AppColors.darkGrey}`,
        borderRadius: "16px",
        display: "flex",
        gap: 1,
        justifyContent: "space-between",
        color: AppColors.white,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <AddIcon />
        <span>{s.licenseFile}</span>
      </Box>
      {form.licenceFile && (
        <Box
          component="span"
          data-testid="licence-name"
          dir={props.nameDir}
          sx={{ whiteSpace: "nowrap", overflow: "hidden" }}
        >
          {licenceFileName(form.licenceFile)}
        </Box>
      )}
    </ButtonBase>
  );
});

/**
 * The ownership dropdown and what each owner needs: the licence kind and link for a site, the
 * licence file for a licence or another owner, the owner's name for another owner.
 */
export const OwnershipBlock = observer(function OwnershipBlock(props: {
  form: PublishingForm;
  licenceNameDir: "ltr" | "auto";
}) {
  const { form } = props;
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <DropDownWidget
        label={s.theOwnerOfTheWork}
        value={form.ownership}
        items={[StoreType.owner, StoreType.site, StoreType.other].map((t) => ({
          value: t,
          child: storeTypeName(t),
        }))}
        onChanged={(t) => form.setOwnership(t)}
      />
      {form.showsLicenceKind && <LicenceKindRow form={form} />}
      {form.showsLicenceFile && <LicenceFileBox form={form} nameDir={props.licenceNameDir} />}
      {form.showsLink && (
        <Box sx={{ mt: 2 }}>{labelledField(form.link, s.link, { maxLength: textLimits.link })}</Box>
      )}
      {form.showsOwnerName && (
        <Box sx={{ mt: 2 }}>
          {labelledField(form.ownerName, s.ownerName, { maxLength: textLimits.licenseName })}
        </Box>
      )}
    </Box>
  );
});

function openTerms(): void {
  void dialog(<Box sx={{ p: 2, whiteSpace: "pre-line", lineHeight: 1.8 }}>{s.termsOwner}</Box>);
}

/** The terms check box and its line; the underlined part shows the publisher's declaration. */
export const TermsRow = observer(function TermsRow({ form }: { form: PublishingForm }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", mt: 2 }}>
      <Checkbox
        checked={form.terms}
        onChange={() => form.toggleTerms()}
        slotProps={{ input: { "aria-label": s.termsAndConditions.trim() } }}
        sx={{ color: AppColors.white }}
      />
      <Box component="p" sx={{ flex: 1, textAlign: "center", color: AppColors.blue, m: 0 }}>
        <span
          role="link"
          tabIndex={0}
          style={{ cursor: "pointer", fontWeight: 700 }}
          onClick={openTerms}
          onKeyDown={(e) => {
            if (e.key === "Enter") openTerms();
          }}
        >
          {" " + s.termsAndConditions + " "}
        </span>
        <span>{s.bySignUpYouAcceptedTermsTwo}</span>
      </Box>
    </Box>
  );
});

/**
 * Persian digits are read as the digits they are; any other character stays in the field, to be
 * refused by name at the send rather than dropped ("1.5" is not 15).
 */
const digitsAsTyped = (_old: string, next: string) => latinDigits(next);

/** The price sheet's two fields: at most 9 and 2 characters. */
export function priceFields(form: PublishingForm): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {customTextField({
        controller: form.price,
        labelText: s.price,
        inputType: "number",
        maxLength: 9,
        maxLines: 1,
        inputFormatters: [digitsAsTyped],
      })}
      <Box sx={{ my: 1 }}>
        {customTextField({
          controller: form.discount,
          labelText: s.discount,
          inputType: "number",
          maxLength: 2,
          maxLines: 1,
          inputFormatters: [digitsAsTyped],
        })}
      </Box>
    </Box>
  );
}

/** The orange look of the forms' send buttons. */
export const sendLook = { color: AppColors.orange, textColor: AppColors.white };

/** The bottom sheet that asks the price and sends; its button is busy while `c.sending`. */
export const PriceSheet = observer(function PriceSheet(props: {
  form: PublishingForm;
  c: { sending: boolean };
  send: () => void;
}) {
  return (
    <Box data-testid="price-sheet" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {priceFields(props.form)}
      {button(props.send, { title: s.upload, isLoading: props.c.sending, ...sendLook })}
    </Box>
  );
});

/** An orange round plus button with its caption: adds a chapter or a question. */
export function addRow(caption: string, onTap: () => void): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 1 }}>
      <IconButton
        aria-label={caption}
        onClick={onTap}
        sx={{ width: 24, height: 24, background: AppColors.orange, color: AppColors.white }}
      >
        <AddIcon fontSize="small" />
      </IconButton>
      <span style={{ color: AppColors.white }}>{caption}</span>
    </Box>
  );
}
