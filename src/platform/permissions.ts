// Runtime permissions mean nothing in a browser: the app behaves as an older platform level
// that grants storage and media access without asking, so every path still runs.

export type Permission = "manageExternalStorage" | "mediaLibrary" | "storage" | "videos" | "photos";

/** The platform level the app behaves as; below 30 nothing is asked. */
export const platformApiLevel = 29;

export function isGranted(_permission: Permission): Promise<boolean> {
  return Promise.resolve(true);
}

export function ask(_permission: Permission): Promise<boolean> {
  return Promise.resolve(true);
}
