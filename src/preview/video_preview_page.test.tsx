/*
 * Checks that the page hides its video behind a spinner until the browser reports that playback
 * can start.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { VideoPreviewPage } from "./video_preview_page";

afterEach(cleanup);

it("shows a spinner until the video can play, then the looping player", () => {
  const { container } = render(<VideoPreviewPage url="http://x/v.mp4" />);
  const video = container.querySelector("video")!;
  expect(screen.getByTestId("video-spinner")).toBeTruthy();
  expect(video.style.display).toBe("none");
  expect([video.loop, video.autoplay, video.controls]).toEqual([true, true, true]);
  // Fired by hand, so the test needs no real media; the url is never expected to answer.
  fireEvent(video, new Event("canplay"));
  expect(screen.queryByTestId("video-spinner")).toBeNull();
  expect(video.style.display).toBe("block");
});
