// Picture and file pickers: one file at a time, refused when too large, pictures cropped before
// they are handed over.
import { defaultMaxFileSize, pickWithinLimit } from "../core/functions/pick_within_limit";
import { pickFiles, type FileKind, type PickedFile } from "../platform/picker";
import type { CropAspectRatio } from "./crop_ratio";

/** One picked file by its path. */
export class FileData {
  constructor(public path?: string) {}
}

export { CropAspectRatioPresetCustom, type CropAspectRatio } from "./crop_ratio";
export { defaultMaxFileSize, isTooLarge, limitInMb } from "../core/functions/pick_within_limit";

/**
 * The picked (and cropped) files of the last `openPicker` call. The callback gets this list
 * itself, and the next call empties it: callers keep what they need, not the list.
 */
export const finalFiles: PickedFile[] = [];
let cropIndex = 0;

/** Cropping applies to pictures unless the caller says otherwise. */
export function shouldCrop(type: FileKind, enableCropping: boolean | undefined): boolean {
  return enableCropping ?? type === "image";
}

/** Only these pictures go to the crop screen (the test ignores case). */
export function isCroppable(path: string): boolean {
  return /\.(jpg|jpeg|png|gif|bmp)$/i.test(path);
}

export interface OpenPickerOptions {
  type?: FileKind;
  maxFileSize?: number;
  enableCropping?: boolean;
  cropAspectRatio?: CropAspectRatio;
  allowMultiple?: boolean;
}

/** Opens the crop screen on one picture; gives the cropped file, or null when cancelled. */
export type CropPicture = (file: PickedFile, ratio?: CropAspectRatio) => Promise<PickedFile | null>;

const lazyCrop: CropPicture = async (file, ratio) => {
  // The cropper is loaded only when a picture is cropped, not with the first screen.
  const { cropPicture } = await import("./crop_screen");
  return cropPicture(file, ratio);
};

/**
 * Lets the user pick one file of `type`; refuses it with a red snack bar when it is too large;
 * crops pictures when cropping applies. `onPicked` gets `finalFiles`: one file, or none when
 * the picker was cancelled or the picked file cannot be cropped. A cancelled crop calls nothing.
 */
export async function openPicker(
  onPicked: (files: PickedFile[]) => void,
  opts: OpenPickerOptions = {},
  crop: CropPicture = lazyCrop,
): Promise<void> {
  const {
    type = "image",
    maxFileSize = defaultMaxFileSize,
    enableCropping,
    cropAspectRatio,
  } = opts;
  const picked = await pickWithinLimit(
    { type, maxFileSize, allowMultiple: opts.allowMultiple },
    () => {
      finalFiles.splice(0);
      cropIndex = 0;
    },
  );
  if (!picked) return;
  if (!shouldCrop(type, enableCropping)) {
    finalFiles.push(...picked);
    onPicked(finalFiles);
    return;
  }
  const croppable = picked.filter((f) => isCroppable(f.path));
  while (cropIndex < croppable.length) {
    const source = croppable[cropIndex];
    if (!source) break;
    const cropped = await crop(source, cropAspectRatio);
    if (!cropped) return;
    finalFiles.push(cropped);
    cropIndex++;
  }
  onPicked(finalFiles);
}

/** Lets the user pick one file with one of `extensions`; calls nothing when none is picked. */
export async function showFilePicker(
  onPicked: (files: FileData[]) => void,
  extensions: readonly string[],
): Promise<void> {
  let picked: PickedFile[];
  try {
    picked = await pickFiles({ type: "custom", allowedExtensions: extensions });
  } catch (e) {
    console.error("file picker failed", e);
    return;
  }
  const file = picked[0];
  if (file) onPicked([new FileData(file.path)]);
}
