// Handing a text to the platform's share sheet: the Web Share API where the browser has it,
// else the clipboard.

/** Shares the text; resolves to how it went ("shared", "copied" or "failed"). */
export async function shareText(text: string): Promise<"shared" | "copied" | "failed"> {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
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
