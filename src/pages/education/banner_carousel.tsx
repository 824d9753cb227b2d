// The home tab's banners: one a view, endless both ways, turning by itself every 10 s.
import { useEffect, useState } from "react";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import type { Sliders } from "../../connections/models/slider";
import { image } from "../../widgets/image";
import { tapStyle } from "./tap_style";

/** Time between two turns, in ms. */
export const bannerDelayMs = 10_000;

/**
 * Embla's `duration` is the stiffness of its spring, not a time: at 22.5 a phone-wide banner
 * comes within half a pixel of its place about 800 ms after the turn starts, fast at first and
 * slowly at the end.
 */
export const bannerDuration = 22.5;

export function BannerCarousel({
  sliders,
  onTap,
}: {
  sliders: readonly Sliders[];
  onTap: (banner: Sliders) => void;
}) {
  const [autoplay] = useState(() =>
    // Pressing or dragging pauses the turning; letting go starts the 10 s again.
    Autoplay({ delay: bannerDelayMs, stopOnInteraction: false, stopOnFocusIn: false }),
  );
  const [ref, api] = useEmblaCarousel(
    { loop: true, duration: bannerDuration, direction: document.dir === "rtl" ? "rtl" : "ltr" },
    [autoplay],
  );
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on("select", onSelect);
    return () => void api.off("select", onSelect);
  }, [api]);
  return (
    <div
      ref={ref}
      data-testid="banners"
      data-selected={selected}
      style={{ overflow: "hidden", width: "100%", height: 140 }}
    >
      <div style={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {sliders.map((banner, i) => (
          <div
            key={banner.id ?? i}
            style={{ flex: "0 0 100%", minWidth: 0, display: "flex", alignItems: "center" }}
          >
            <button
              type="button"
              aria-label={banner.title ?? ""}
              data-banner={i}
              // Embla swallows the click that ends a drag, so this is a tap.
              onClick={() => onTap(banner)}
              style={{
                ...tapStyle,
                display: "block",
                width: "calc(100% - 8px)",
                maxHeight: "calc(100% - 8px)",
                aspectRatio: "4.75",
                margin: "4px",
                borderRadius: "8px",
                overflow: "hidden",
              }}
            >
              {image(banner.image, {
                width: "100%",
                height: "100%",
                fit: "cover",
                borderRadius: 8,
              })}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
