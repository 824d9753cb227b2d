// The playing time of a picked video, read from its metadata by a hidden video element.

/** How long the metadata may take before the video counts as unreadable. */
const readLimitMs = 15_000;

/** Seconds of playing time, or undefined when the file gives none (NaN, Infinity, an error). */
export function readVideoDuration(file: Blob): Promise<number | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement("video");
    video.preload = "metadata";
    video.muted = true;
    let seeking = false;
    const finish = (seconds: number | undefined) => {
      clearTimeout(timer);
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
      resolve(seconds !== undefined && Number.isFinite(seconds) ? seconds : undefined);
    };
    const timer = setTimeout(() => finish(undefined), readLimitMs);
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) return finish(video.duration);
      if (video.duration !== Infinity) return finish(undefined);
      // Some WebM files tell their length only after a seek far past the end.
      seeking = true;
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.ondurationchange = () => {
      if (seeking && Number.isFinite(video.duration)) finish(video.duration);
    };
    video.onerror = () => finish(undefined);
    video.src = url;
  });
}
