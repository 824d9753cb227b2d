// Hints to the browser about files a screen about to be drawn will use.

/** Starts fetching `href` at the browser's preload priority, once per page. */
export function preloadFile(href: string, as: "font" | "image"): void {
  if (typeof document === "undefined") return;
  if (document.head.querySelector(`link[rel="preload"][href="${CSS.escape(href)}"]`)) return;
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = as;
  link.href = href;
  // Fonts are fetched in CORS mode: a preload only matches the face's fetch when it is too.
  if (as === "font") link.crossOrigin = "";
  document.head.append(link);
}
