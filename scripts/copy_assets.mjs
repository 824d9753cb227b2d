// Copies third-party asset files (fonts with their licences, icons) from node_modules into the
// app's asset paths. Runs on install; the copies are not committed.
import { copyFileSync, existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";

const root = join(dirname(new URL(import.meta.url).pathname), "..");
const mod = (p) => join(root, "node_modules", p);
const asset = (p) => join(root, "public/lib/assets", p);

function copy(from, to) {
  if (!existsSync(from)) {
    console.warn(`copy_assets: missing ${from}`);
    return;
  }
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
}

// Fonts: Vazirmatn serves the interface family and the "Sahel" PDF family; Amiri serves "AmiriNumber".
const vazir = "vazirmatn/fonts";
const fonts = [
  [`${vazir}/ttf/Vazirmatn-Regular.ttf`, "fonts/Sahel.ttf"],
  [`${vazir}/ttf/Vazirmatn-Bold.ttf`, "fonts/SahelBold.ttf"],
  [`${vazir}/ttf/Vazirmatn-Regular.ttf`, "fonts/IRANSans.ttf"],
  [`${vazir}/ttf/Vazirmatn-Bold.ttf`, "fonts/IRANSansBold.ttf"],
  [`${vazir}/webfonts/Vazirmatn-Regular.woff2`, "fonts/IRANSans.woff2"],
  [`${vazir}/webfonts/Vazirmatn-Bold.woff2`, "fonts/IRANSansBold.woff2"],
  [`${vazir}/webfonts/Vazirmatn-Regular.woff2`, "fonts/Sahel.woff2"],
  [`${vazir}/webfonts/Vazirmatn-Bold.woff2`, "fonts/SahelBold.woff2"],
  ["vazirmatn/OFL.txt", "fonts/Vazirmatn-OFL.txt"],
  ["@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf", "fonts/AmiriNumber.ttf"],
  ["@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf", "fonts/AmiriNumberBold.ttf"],
  ["@expo-google-fonts/amiri/LICENSE_FONT", "fonts/Amiri-OFL.txt"],
  // The printed test's fallback face for what the document font lacks (Greek, arrows,
  // mathematical operators, geometric shapes, check marks).
  ["dejavu-fonts-ttf/ttf/DejaVuSans.ttf", "fonts/DejaVuSans.ttf"],
  ["dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf", "fonts/DejaVuSansBold.ttf"],
  ["dejavu-fonts-ttf/LICENSE", "fonts/DejaVu-LICENSE.txt"],
];
for (const [from, to] of fonts) copy(mod(from), asset(to));

// Icons: further entries are appended by the asset catalogue (scripts/icon_map.mjs) when present.
try {
  const { iconMap } = await import("./icon_map.mjs");
  for (const [from, to] of iconMap) copy(mod(from), asset(to));
} catch (e) {
  if (e?.code !== "ERR_MODULE_NOT_FOUND") throw e;
}
