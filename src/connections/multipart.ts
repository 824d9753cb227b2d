// The multipart forms (profile, book, course) post with their own client call rather than
// `request`: the browser sets the multipart content type with its boundary, so no JSON
// content type may be sent with them.
import { bearer, exchange, type HttpReply } from "./data";
import { fileNameOfPath, readPickedFile } from "../platform/picked_files";

/** fetch cannot tell sending from receiving: the 60 s send and 60 s receive limits together. */
export const uploadTimeLimitMs = 120_000;

/** One text part: key and value (an absent value is sent as the empty text). */
export type TextPart = readonly [string, string | number | undefined | null];
/** One file part: key and the picked file's path text. */
export type FilePart = readonly [string, string];

/**
 * A picked file that may be left out (a licence, a profile picture): a file part when its path
 * is not empty, otherwise its key as an empty text part.
 */
export function optionalFile(
  key: string,
  path: string | undefined,
): { texts: TextPart[]; files: FilePart[] } {
  return path ? { texts: [], files: [[key, path]] } : { texts: [[key, ""]], files: [] };
}

/**
 * The form with every text part first, in order, then the file parts. Each file is read
 * before anything is sent, so an unknown or unreadable path fails the call up front. File parts
 * are sent as "application/octet-stream" under the path's last "/" segment.
 */
export async function buildForm(texts: TextPart[], files: FilePart[]): Promise<FormData> {
  const parts: [string, File][] = [];
  for (const [key, path] of files) {
    const bytes = await readPickedFile(path).arrayBuffer();
    const name = fileNameOfPath(path);
    parts.push([key, new File([bytes], name, { type: "application/octet-stream" })]);
  }
  const form = new FormData();
  for (const [key, value] of texts) form.append(key, value == null ? "" : String(value));
  for (const [key, file] of parts) form.append(key, file, file.name);
  return form;
}

/** POSTs a form; gives the 2xx reply with its JSON object body, throws otherwise. */
export function postForm(
  url: string,
  form: FormData,
  headers: [string, string][],
  timeLimitMs?: number,
): Promise<HttpReply> {
  return exchange(url, { method: "POST", headers, body: form }, timeLimitMs);
}

/** POSTs a publishing form (book, course): asks for JSON and waits at most the upload limit. */
export function postPublishingForm(url: string, form: FormData): Promise<HttpReply> {
  return postForm(
    url,
    form,
    [
      ["Authorization", bearer()],
      ["accept", "application/json"],
    ],
    uploadTimeLimitMs,
  );
}
