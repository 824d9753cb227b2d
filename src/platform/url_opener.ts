// Opening addresses outside the app: web pages in a new tab without a handle back to us, and
// phone and mail links. Any other scheme (javascript:, data:, file:, intent:) is ignored.

/** Opens the address; true when it was handed to the browser. */
export function openUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (typeof window === "undefined") return false;
  if (url.protocol === "http:" || url.protocol === "https:") {
    window.open(url.href, "_blank", "noopener,noreferrer");
    return true;
  }
  if (url.protocol === "tel:" || url.protocol === "mailto:") {
    window.location.assign(url.href);
    return true;
  }
  return false;
}
