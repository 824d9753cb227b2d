// One course video from the network, looping, with the browser's standard controls.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { observable, runInAction } from "mobx";
import { useState } from "react";

/**
 * Being an observer, it renders again when the box changes. The video is mounted but hidden from
 * the start, because its own canplay event is what ends the spinner.
 */
export const VideoPreviewPage = observer(function VideoPreviewPage({ url }: { url: string }) {
  // The initializer makes one box per mounted page; a box made on every render would start at
  // false again.
  const [ready] = useState(() => observable.box(false));
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "background.default",
      }}
    >
      {!ready.get() && <CircularProgress data-testid="video-spinner" />}
      <video
        src={url}
        controls
        autoPlay
        loop
        playsInline
        onCanPlay={() => runInAction(() => ready.set(true))}
        style={{ display: ready.get() ? "block" : "none", maxWidth: "100%", borderRadius: 8 }}
      />
    </Box>
  );
});
