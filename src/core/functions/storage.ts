// Permissions and the public download folder.
import { s } from "../core";
import { snackBarGreen } from "../utils/get";
import { downloadBytes, downloadFolder } from "../../platform/downloads";
import { readFile } from "../../platform/files";
import { ask, isGranted, platformApiLevel, type Permission } from "../../platform/permissions";

export type { Permission } from "../../platform/permissions";

/** Whether the permission is available: granted without asking below platform level 30. */
export async function requestPermission(permission: Permission): Promise<boolean> {
  if (platformApiLevel < 30) return true;
  if (await isGranted(permission)) return true;
  return ask(permission);
}

/** The public download folder, after asking for storage access. */
export async function baseDownloadDirectory(): Promise<string> {
  if (!(await requestPermission("manageExternalStorage"))) {
    throw new Error("storage access refused");
  }
  return downloadFolder;
}

/**
 * Saves a copy of a file (a path in the app's folders, or its content) into the download folder
 * under the trimmed name, then confirms with a green bar. Nothing happens without storage
 * access; a failure while reading or writing reaches the caller.
 */
export async function saveInStorage(fileName: string, source: string | Blob): Promise<void> {
  if (!(await requestPermission("manageExternalStorage"))) return;
  await baseDownloadDirectory();
  const data = typeof source === "string" ? await readFile(source) : source;
  downloadBytes(fileName.trim(), data);
  snackBarGreen("در پوشه دانلود ذخیره شد", s.success);
}

/** "orvela_" with the month, day, hour, minute and second of the local time, and ".pdf". */
export function savedPdfName(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    "orvela_" +
    two(at.getMonth() + 1) +
    two(at.getDate()) +
    two(at.getHours()) +
    two(at.getMinutes()) +
    two(at.getSeconds()) +
    ".pdf"
  );
}
