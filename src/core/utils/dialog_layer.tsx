// Dialogs and sheets bound to their route entries, loaded with their frames on first use.
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { currentLocale, localeDirection } from "../../generated/locale";
import { useKeyboardInset } from "../../platform/keyboard";
import { closeEntry, RouteEntryContext, type LayerProps, type RouteEntry } from "./get";
import { useNamedByHeading, useOpener, useReturnFocus } from "./layer_focus";

/**
 * Wraps one dialog or sheet in a layer that lives as long as its route entry. The frames use
 * disablePortal, so they render inside this div and not under the body; that is what lets its
 * inert, aria-hidden, visibility and zIndex act on them. Their open prop is fixed, so a frame goes
 * away only when the layer unmounts, without a closing transition.
 */
export const DialogLayer = observer(function DialogLayer({ entry, index, hidden }: LayerProps) {
  // The dialog's own focus trap takes the focus in and usually gives it back; this covers the
  // cases it cannot, such as an opener that was hidden meanwhile.
  useReturnFocus(useOpener());
  // Must sit on an element around the frame: the heading lookup searches below it for
  // role="dialog" and keeps watching it for content that arrives late.
  const layer = useRef<HTMLDivElement>(null);
  useNamedByHeading(layer);
  const dir = localeDirection(currentLocale.get());
  const dismiss = () => {
    // For an entry that is not dismissible the close request is dropped, and since open never
    // changes the frame simply stays up.
    if (entry.dismissible) closeEntry(entry);
  };
  // Radius and margin are passed as px strings because sx scales bare numbers by the theme: a
  // margin of 16 would become 128px with the default 8px spacing. The tests against undefined let
  // an explicit 0 through as "0px".
  return (
    <div
      ref={layer}
      data-route-id={entry.id}
      data-route-kind={entry.kind}
      aria-hidden={hidden || undefined}
      inert={hidden}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        zIndex: index + 1,
        visibility: hidden ? "hidden" : "visible",
      }}
    >
      <RouteEntryContext.Provider value={entry}>
        {entry.kind === "dialog" ? (
          <Dialog
            open
            disablePortal
            dir={dir}
            onClose={dismiss}
            fullScreen={entry.dialogOptions.fullScreen}
            slotProps={{
              paper: {
                dir,
                "aria-label": entry.dialogOptions.label,
                sx: {
                  borderRadius:
                    entry.dialogOptions.radius === undefined
                      ? undefined
                      : `${entry.dialogOptions.radius}px`,
                  bgcolor: entry.dialogOptions.background,
                  boxShadow: entry.dialogOptions.background === "transparent" ? "none" : undefined,
                  mx:
                    entry.dialogOptions.margin === undefined
                      ? undefined
                      : `${entry.dialogOptions.margin}px`,
                },
              },
            }}
          >
            {entry.content}
          </Dialog>
        ) : (
          <Sheet entry={entry} dir={dir} onClose={dismiss} />
        )}
      </RouteEntryContext.Provider>
    </div>
  );
});

/**
 * The drawer is mounted already open, so onOpen has nothing to do; it is there because
 * SwipeableDrawer requires the prop.
 */
function Sheet({
  entry,
  dir,
  onClose,
}: {
  entry: RouteEntry;
  dir: "rtl" | "ltr";
  onClose: () => void;
}) {
  // Without a colour the paper stays transparent and the inner box paints the theme's background.
  // Padding falls back to 20 only when unset, so 0 is kept.
  const { backgroundColor, padding, label } = entry.sheetOptions;
  // Used as the box's bottom margin, which lifts the content by the keyboard's height while the
  // paper stays anchored to the bottom edge.
  const keyboard = useKeyboardInset();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      disablePortal
      disableSwipeToOpen
      dir={dir}
      onOpen={() => {}}
      onClose={onClose}
      slotProps={{
        paper: {
          dir,
          "aria-label": label,
          sx: {
            backgroundColor: backgroundColor ?? "transparent",
            backgroundImage: "none",
            boxShadow: "none",
            maxHeight: "90%",
            overflow: "auto",
            overscrollBehavior: "contain",
            mx: "auto",
            width: "100%",
            maxWidth: 600,
          },
        },
      }}
    >
      <Box
        data-sheet-box=""
        sx={{
          display: "flex",
          flexWrap: "wrap",
          borderRadius: "20px 20px 0 0",
          bgcolor: backgroundColor ?? "background.default",
          p: `${padding ?? 20}px`,
          mb: `${keyboard}px`,
        }}
      >
        <Box sx={{ width: "100%" }}>{entry.content}</Box>
      </Box>
    </SwipeableDrawer>
  );
}
