// The crop screen, loaded lazily by the picture picker (react-easy-crop is not part of the
// first screen's code).
import { useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import CloseIcon from "@mui/icons-material/Close";
import CheckIcon from "@mui/icons-material/Check";
import { s } from "../core/core";
import { closeEntry, dialog, useRouteEntry } from "../core/utils/get";
import { toPickedFile, type PickedFile } from "../platform/picker";
import { CropAspectRatioPresetCustom, type CropAspectRatio } from "./crop_ratio";
import { iconButton } from "./icon_button";
import { useObjectUrl } from "./image";
import { fixedTexts } from "../generated/fixed_texts";
import { rem } from "../core/theme";

/**
 * On the canvas encoder's scale from 0 to 1, so files come out small at a visible cost in detail.
 */
const jpegQuality = 0.2;
const toolbarColour = "#FF5722"; // deep orange

/** Draws the chosen area of the picture onto a canvas and encodes it as JPEG. */
export async function cropToJpeg(source: Blob, area: Area, quality = jpegQuality): Promise<Blob> {
  // `area` is in pixels of the full picture, not of the picture as scaled on the screen, so it can
  // be cut from the bitmap directly.
  const bitmap = await createImageBitmap(source);
  const canvas = document.createElement("canvas");
  // The canvas needs whole pixels, and one with a side of 0 cannot be encoded, so each side is at
  // least 1: a width of 0.3 rounds to 0 and becomes 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2d canvas");
  // Source and target sizes differ only by that rounding, so the picture is cut out and not scaled
  // down.
  g.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // Frees the decoded pixels now instead of waiting for garbage collection.
  bitmap.close();
  // `toBlob` reports a failure by passing null, which is turned into a rejection here so that the
  // caller's `catch` sees it.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error("JPEG encoding failed"))),
      "image/jpeg",
      quality,
    ),
  );
}

/** "photo.PNG" -> "photo.jpg" */
export function jpegName(name: string): string {
  // Only the last extension is replaced: "a.b.png" gives "a.b.jpg". A leading dot does not count
  // as one, so ".png" gives ".png.jpg", and a name without a dot just gains ".jpg".
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

interface Preset {
  label: string;
  /**
   * Width divided by height, or "own" for the picture's own ratio, which is known only once it has
   * loaded.
   */
  aspect: number | "own";
}

/**
 * Kept outside the component so that the objects stay the same between renders: the selected
 * preset is found by identity.
 */
const presets: Preset[] = [
  { label: "Original", aspect: "own" },
  { label: "Square", aspect: 1 },
  {
    label: CropAspectRatioPresetCustom.name,
    aspect: CropAspectRatioPresetCustom.ratio.ratioX / CropAspectRatioPresetCustom.ratio.ratioY,
  },
];

function CropScreen(props: { file: PickedFile; ratio?: CropAspectRatio }) {
  const entry = useRouteEntry();
  const url = useObjectUrl(props.file.file)!;
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stands at 1 until the cropper reports the loaded picture's size; a 1600 by 1200 picture then
  // sets 1.333.
  const [ownAspect, setOwnAspect] = useState(1);
  const [preset, setPreset] = useState<Preset>(presets[0]!);
  // Null until the cropper first reports an area; confirming does nothing before that.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // A ratio from the caller overrides the presets and hides their buttons: 1 to 1 gives 1, 9 to 16
  // gives 0.5625.
  const fixed = props.ratio ? props.ratio.ratioX / props.ratio.ratioY : undefined;
  const aspect = fixed ?? (preset.aspect === "own" ? ownAspect : preset.aspect);

  const close = (value: PickedFile | null) => entry && closeEntry(entry, value);
  const confirm = async () => {
    // `busy` keeps a second tap from encoding and closing again while the first is at work.
    if (!area || busy) return;
    setBusy(true);
    try {
      const blob = await cropToJpeg(props.file.file, area);
      close(toPickedFile(new File([blob], jpegName(props.file.name), { type: "image/jpeg" })));
    } catch (e) {
      console.error("crop failed", e);
      // The screen stays open after a failure, so the user can try again or cancel. After a
      // success `busy` stays set, because the screen is closing.
      setBusy(false);
    }
  };

  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#000",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          background: toolbarColour,
          color: "#fff",
          height: 56,
          paddingInline: 8,
        }}
      >
        {iconButton(() => close(null), <CloseIcon />, { label: s.cancel, sx: { color: "#fff" } })}
        <span
          lang={fixedTexts.cropper.lang}
          style={{ flex: 1, fontSize: rem(18), fontWeight: 700, paddingInline: 8 }}
        >
          {fixedTexts.cropper.text}
        </span>
        {iconButton(() => void confirm(), <CheckIcon />, { label: s.crop, sx: { color: "#fff" } })}
      </div>
      <div style={{ position: "relative", flex: 1 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(m) => setOwnAspect(m.naturalWidth / m.naturalHeight)}
        />
      </div>
      {fixed === undefined && (
        <div style={{ display: "flex", justifyContent: "center", gap: 8, padding: 12 }}>
          {presets.map((p) => (
            <button
              key={p.label}
              type="button"
              aria-pressed={p === preset}
              onClick={() => setPreset(p)}
              style={{
                color: "#fff",
                background: p === preset ? toolbarColour : "transparent",
                border: "1px solid #fff",
                borderRadius: 8,
                padding: "6px 10px",
                font: "inherit",
              }}
            >
              {p.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Shows the crop screen as a full-screen dialog; the cropped JPEG, or null when cancelled. */
export async function cropPicture(
  file: PickedFile,
  ratio?: CropAspectRatio,
): Promise<PickedFile | null> {
  // The dialog's result is untyped. An undefined one becomes null, so callers have a single value
  // to test for "no picture".
  const result = await dialog(<CropScreen file={file} ratio={ratio} />, { fullScreen: true });
  return (result as PickedFile | null | undefined) ?? null;
}
