// File picking through a hidden file input: one file of a kind at a time. Each picked file is
// registered in the picked-file registry and handed over with the path text that stands for it.
import { registerPickedFile } from "./picked_files";

export type FileKind = "image" | "video" | "media" | "audio" | "any" | "custom";

export interface PickRequest {
  type: FileKind;
  /** Extensions without dot, for `custom`. */
  allowedExtensions?: readonly string[];
  /** Accepted for parity with the callers; a browser picks one file here. */
  allowMultiple?: boolean;
}

/** A picked file: the registry path, its name and size, and the file itself. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly file: File;
}

/** The `accept` attribute for a request; empty for any file. */
export function acceptFor(req: PickRequest): string {
  switch (req.type) {
    case "image":
      return "image/*";
    case "video":
      return "video/*";
    case "media":
      return "image/*,video/*";
    case "audio":
      return "audio/*";
    case "custom":
      return (req.allowedExtensions ?? []).map((e) => `.${e.replace(/^\./, "")}`).join(",");
    case "any":
      return "";
  }
}

export function toPickedFile(file: File): PickedFile {
  return { path: registerPickedFile(file), name: file.name, size: file.size, file };
}

/** Asks the user for one file; gives an empty list when the picker is closed without a file. */
export function pickFiles(req: PickRequest): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = acceptFor(req);
    input.style.display = "none";
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files.slice(0, 1).map(toPickedFile));
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
