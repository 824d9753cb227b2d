// The book's PDF is checked when it is picked, by its name and by its first bytes, so that a wrong
// file is refused while it can still be changed, not after every field and the price sheet.
import { s } from "../core/core";
import { snackBarRed } from "../core/utils/get";
import { pickedFile } from "../platform/picked_files";
import { showFilePicker } from "./file_picker";

const signature = "%PDF-";

/** A PDF by its name's extension and by the signature its bytes start with. */
export async function isPdfFile(file: File): Promise<boolean> {
  if (!/\.pdf$/i.test(file.name)) return false;
  const head = new Uint8Array(await file.slice(0, signature.length).arrayBuffer());
  return String.fromCharCode(...head) === signature;
}

/**
 * Picks the book's PDF and hands its path to `onPicked`; a file that is not a PDF is refused
 * with a red bar naming the book file and the picked name, and `onPicked` is not called.
 */
export function pickBookFile(onPicked: (path: string) => void): Promise<void> {
  return showFilePicker(
    (files) => {
      const path = files[0]?.path ?? "";
      const file = pickedFile(path);
      if (!file) return onPicked(path);
      // A file that cannot be read is refused as well: it could not be sent either.
      void isPdfFile(file)
        .catch(() => false)
        .then((pdf) => {
          if (pdf) onPicked(path);
          else snackBarRed(s.bookFileNotPdf(file.name), s.error);
        });
    },
    ["pdf"],
  );
}
