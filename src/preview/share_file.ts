// The share sheet for a file: the Web Share API where the browser can share files, otherwise a
// download of the file so the user still gets it.
import { downloadBytes } from "../platform/downloads";

/** True when the platform reports a completed share. */
export async function shareFile(blob: Blob, fileName: string, text: string): Promise<boolean> {
  const file = new File([blob], fileName, { type: blob.type || "application/pdf" });
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], text });
      return true;
    } catch {
      return false;
    }
  }
  downloadBytes(fileName, blob);
  return false;
}
