/**
 * Picked files. A browser gives picked files no paths, while the app's records carry a file as
 * a path text (a cover, a licence, a profile picture, a video). Pickers register each picked
 * `File` here and store the path text they get back; the uploads turn the path into the `File`
 * again. The path's last "/" segment is the file's own name, so an upload names its part after
 * it. A path that was never registered (or was forgotten) reads like an unreadable file: the
 * lookup throws `UnreadableFileFailure`.
 *
 *   const path = registerPickedFile(file);   // "picked://1/photo.jpg"
 *   readPickedFile(path);                     // the same File
 */

const scheme = "picked://";
const files = new Map<string, File>();
let counter = 0;

/** Gets a release for each newly picked file and runs it when the file is no longer needed. */
export type PickedFileHolder = (release: () => void) => void;
let holder: PickedFileHolder | undefined;

/** Installs who decides how long a picked file is kept (the navigation: its screen's life). */
export function holdPickedFilesWith(next: PickedFileHolder | undefined): void {
  holder = next;
}

export class UnreadableFileFailure extends Error {
  override name = "UnreadableFileFailure";
}

/** Keeps a picked file and gives the path text that stands for it: "picked://<n>/<name>". */
export function registerPickedFile(file: File): string {
  counter += 1;
  // A "/" inside a name would move the last segment; such names do not come from pickers.
  const path = `${scheme}${counter}/${file.name.replaceAll("/", "_")}`;
  files.set(path, file);
  holder?.(() => files.delete(path));
  return path;
}

/** The file a path stands for, or undefined for a path never registered. */
export function pickedFile(path: string): File | undefined {
  return files.get(path);
}

/** The file a path stands for; an unknown path throws as a file that cannot be read. */
export function readPickedFile(path: string): File {
  const file = files.get(path);
  if (!file) throw new UnreadableFileFailure(`cannot read the file at "${path}"`);
  return file;
}

export function isPickedFilePath(path: string): boolean {
  return path.startsWith(scheme);
}

/** Drops a file that is no longer needed (for example after its upload). */
export function forgetPickedFile(path: string): void {
  files.delete(path);
}

/** The part of a path after its last "/": the name an upload gives the file part. */
export function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
