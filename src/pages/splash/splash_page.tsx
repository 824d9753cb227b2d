/*
 * Draws the static opening screen and creates the SplashController that decides what follows it.
 * The page reads no state back from the controller: the update dialog and the move to the login
 * screen come from the controller's own steps, not from a render here.
 */
import { AppImages } from "../../core/assets";
import { useController } from "../../core/utils/controller";
import { image } from "../../widgets/image";
import { PulsingBars } from "./pulsing_bars";
import { SplashController } from "./splash_controller";

/** The first screen: the logo on purple while the settings, the profile and the tree load. */
export function SplashPage() {
  useController(() => new SplashController());
  return (
    <div
      data-page="SplashPage"
      style={{
        position: "absolute",
        inset: 0,
        background: "#8204FF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {image(AppImages.orvelaLogo, { size: 150 })}
      </div>
      <div style={{ marginBottom: 32 }}>
        <PulsingBars />
      </div>
    </div>
  );
}
