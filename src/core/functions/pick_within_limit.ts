// Picking files with a size limit: a file too large is refused with a red snack bar before
// anything else sees it. Cropping pictures is the view kit's part (widgets/file_picker).
import { s } from "../core";
import { snackBarRed } from "../utils/get";
import { pickFiles, type FileKind, type PickedFile } from "../../platform/picker";

export const defaultMaxFileSize = 10_000_000;

/** A file is refused when its size reaches the limit. */
export function isTooLarge(size: number, maxFileSize: number): boolean {
  return size >= maxFileSize;
}

/** The limit named in the refusal: whole megabytes, the remainder dropped. */
export function limitInMb(maxFileSize: number): number {
  return Math.trunc(maxFileSize / 1_000_000);
}

/**
 * Lets the user pick files of `type`; undefined when the picker failed or the (last) picked
 * file is too large, which is told. `onPicked` runs once the picker has answered, before the
 * size is checked.
 */
export async function pickWithinLimit(
  req: { type: FileKind; maxFileSize?: number; allowMultiple?: boolean },
  onPicked: () => void = () => {},
): Promise<PickedFile[] | undefined> {
  const { type, maxFileSize = defaultMaxFileSize, allowMultiple } = req;
  let picked: PickedFile[];
  try {
    picked = await pickFiles({ type, allowMultiple });
  } catch (e) {
    console.error("file picker failed", e);
    return undefined;
  }
  onPicked();
  const size = picked[picked.length - 1]?.size ?? 0;
  if (isTooLarge(size, maxFileSize)) {
    snackBarRed(s.theFileSizeMustBeLessThanSizeMB(limitInMb(maxFileSize)), s.error);
    return undefined;
  }
  return picked;
}
