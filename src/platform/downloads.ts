// Saving a copy into the user's download folder: the browser's own download of a blob.

/** The folder the browser saves downloads into, as the app names it. */
export const downloadFolder = "/Download";

/** Hands the bytes to the browser as a download named `fileName`. */
export function downloadBytes(fileName: string, data: Blob): void {
  const href = URL.createObjectURL(data);
  const a = document.createElement("a");
  a.href = href;
  a.download = fileName;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // Revoked on the next task: the download has taken its copy by then.
    setTimeout(() => URL.revokeObjectURL(href), 0);
  }
}
