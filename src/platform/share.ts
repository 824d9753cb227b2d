// The platform's share sheet, for texts and files: the Web Share API where the browser has it,
// otherwise the clipboard for a text and a download for a file, so the user still gets it.
import { downloadBytes } from "./downloads";

function currentNavigator(): Navigator | undefined {
  return typeof navigator === "undefined" ? undefined : navigator;
}

/** Shares the text; resolves to how it went ("shared", "copied" or "failed"). */
export async function shareText(text: string): Promise<"shared" | "copied" | "failed"> {
  const nav = currentNavigator();
  if (nav?.share) {
    try {
      await nav.share({ text });
      return "shared";
    } catch {
      // Dismissed by the user, or not allowed without a tap: fall back to the clipboard.
    }
  }
  try {
    await nav?.clipboard?.writeText(text);
    return nav?.clipboard ? "copied" : "failed";
  } catch {
    return "failed";
  }
}

/** Shares the file with a text; true when the platform reports a completed share. */
export async function shareFile(blob: Blob, fileName: string, text: string): Promise<boolean> {
  const file = new File([blob], fileName, { type: blob.type || "application/pdf" });
  const nav = currentNavigator();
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
