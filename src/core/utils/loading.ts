// The global loading overlay, shown over every screen while a request the user waits on runs.
import { action, observable } from "mobx";

/** Whether the global loading overlay shows. */
export const loadingOverlay = observable.box(false);

/** Shows the global loading overlay; showing it twice is the same as once. */
export const showLoading = action(() => loadingOverlay.set(true));

/** Hides the global loading overlay; harmless when it is not showing. */
export const closeLoading = action(() => loadingOverlay.set(false));
