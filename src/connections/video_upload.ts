// The course video upload: one XMLHttpRequest per video, for its upload progress (fetch has
// none). The picked File itself is the file part, so the video is never copied into memory.

/** One video upload as it goes on the wire. */
export interface VideoUploadRequest {
  url: string;
  /** Sent as given, in order (Authorization and accept: the browser sets the multipart type). */
  headers: readonly (readonly [string, string])[];
  /** Text parts, in order, before the file part. */
  fields: readonly (readonly [string, string])[];
  fileField: string;
  file: Blob;
  fileName: string;
}

/** How a send ended: a reply with its status and body text, or no reply at all. */
export type VideoUploadOutcome =
  { kind: "reply"; statusCode: number; body: string } | { kind: "failed"; reason: string };

/** The multipart body: the text parts in order, then the file under its name. */
export function videoForm(req: VideoUploadRequest): FormData {
  const form = new FormData();
  for (const [k, v] of req.fields) form.append(k, v);
  form.append(req.fileField, req.file, req.fileName);
  return form;
}

/** Sends one upload; `onProgress` gets the part of the body sent so far (0 to 1). */
export function sendVideoUpload(
  req: VideoUploadRequest,
  onProgress: (fraction: number) => void,
): Promise<VideoUploadOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open("POST", req.url);
    for (const [k, v] of req.headers) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(e.loaded / e.total);
    };
    xhr.onload = () => resolve({ kind: "reply", statusCode: xhr.status, body: xhr.responseText });
    xhr.onerror = () => resolve({ kind: "failed", reason: "network error" });
    xhr.onabort = () => resolve({ kind: "failed", reason: "aborted" });
    xhr.ontimeout = () => resolve({ kind: "failed", reason: "time-out" });
    try {
      xhr.send(videoForm(req));
    } catch (e) {
      resolve({ kind: "failed", reason: String(e) });
    }
  });
}
