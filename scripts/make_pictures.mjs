// Draws the catalogue's raster pictures (icons, illustrations, avatars, backgrounds) from SVG
// written here and rasterises them with Chromium. The PNG files are committed; run this script
// again only after changing a drawing: `node scripts/make_pictures.mjs`.
import { execSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";

/**
 * The root is worked out from this script's own location, so the PNG files land in the same
 * folders whatever directory the command is started from.
 */
const root = join(dirname(new URL(import.meta.url).pathname), "..");
const assets = join(root, "public/lib/assets");

const purple = "#8204FF";
const violet = "#B25CFF";
const lilac = "#EBDDFF";
const orange = "#FF3C00";
const blue = "#2DC3CE";
const yellow = "#FFBE00";
const ink = "#32292F";
const grey = "#9E9E9E";
const skin = "#F2C29B";

/**
 * Wraps a body in a root element whose viewBox equals its size, so one drawing unit is one pixel.
 * The rendering loop reads the size back from the first width and height in this string, so both
 * must stay plain whole numbers on the root tag.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** An icon of the MIT icon set, drawn in one colour at the given size. */
function setIcon(kind, name, size, colour) {
  // The icon is read from the installed package, so a wrong kind or name throws here, while the
  // picture table is still being built.
  const text = readFileSync(
    join(root, `node_modules/@tabler/icons/icons/${kind}/${name}.svg`),
    "utf8",
  );
  // The first two replacements change just the root size; the viewBox stays as it is, so the
  // icon's paths scale up to fill the new box. The colour is written in because no surrounding
  // page style gives currentColor a value.
  return text
    .replace(/width="24"/, `width="${size}"`)
    .replace(/height="24"/, `height="${size}"`)
    .replaceAll("currentColor", colour);
}

// The app's mark: an open book with a spark above it, inside a ring.
const mark = (colour) => `
  <circle cx="100" cy="100" r="86" fill="none" stroke="${colour}" stroke-width="9"/>
  <path d="M100 152 C82 138 58 134 38 140 L38 80 C58 74 82 78 100 92 Z" fill="${colour}"/>
  <path d="M100 152 C118 138 142 134 162 140 L162 80 C142 74 118 78 100 92 Z" fill="${colour}" opacity="0.8"/>
  <path d="M100 34 L106 52 L124 58 L106 64 L100 82 L94 64 L76 58 L94 52 Z" fill="${colour}"/>`;

/**
 * The transforms apply from right to left: the mark's centre at (100, 100) moves to the origin, is
 * enlarged, then goes to the middle of the canvas. The ring's outer edge is 86 + 4.5 = 90.5 units,
 * so 1.5 times gives 135.75, inside the 150 available.
 */
const orvelaLogo = svg(
  300,
  300,
  `<g transform="translate(150 150) scale(1.5) translate(-100 -100)">${mark("#FFFFFF")}</g>`,
);

/**
 * The mark is smaller here than in the bare logo: 90.5 * 1.15 is about 104, which leaves a margin
 * of about 46 to the edge of the tile.
 */
const logo = svg(
  300,
  300,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
     <stop offset="0" stop-color="${violet}"/><stop offset="1" stop-color="${purple}"/></linearGradient></defs>
   <rect width="300" height="300" rx="64" fill="url(#g)"/>
   <g transform="translate(150 150) scale(1.15) translate(-100 -100)">${mark("#FFFFFF")}</g>`,
);

/** A phone with the given screen content, centred at (cx, cy). */
const phone = (cx, cy, screen) => `
  <g transform="translate(${cx - 90} ${cy - 165})">
    <rect width="180" height="330" rx="26" fill="${ink}"/>
    <rect x="10" y="14" width="160" height="302" rx="18" fill="#FFFFFF"/>
    <rect x="68" y="22" width="44" height="6" rx="3" fill="${ink}" opacity="0.5"/>
    ${screen}
  </g>`;

/**
 * The screen content is in the phone's own coordinates, not the canvas's: the white screen runs
 * from 10 to 170 across and 14 to 316 down. With the centre at (300, 225) the phone's corner falls
 * at (210, 60).
 */
const loginImage = svg(
  600,
  450,
  `<circle cx="300" cy="230" r="190" fill="${lilac}"/>
   <circle cx="470" cy="110" r="26" fill="${yellow}" opacity="0.85"/>
   <circle cx="130" cy="340" r="16" fill="${blue}"/>
   ${phone(
     300,
     225,
     `<circle cx="90" cy="92" r="34" fill="${lilac}"/>
      <circle cx="90" cy="82" r="13" fill="${purple}"/>
      <path d="M66 114 C70 96 110 96 114 114 Z" fill="${purple}"/>
      <rect x="30" y="150" width="120" height="22" rx="8" fill="#F1F1F1" stroke="#D9D9D9"/>
      <rect x="30" y="184" width="120" height="22" rx="8" fill="#F1F1F1" stroke="#D9D9D9"/>
      <rect x="30" y="230" width="120" height="28" rx="12" fill="${purple}"/>`,
   )}
   <g transform="translate(420 250)">
     <rect x="0" y="30" width="90" height="74" rx="14" fill="${orange}"/>
     <path d="M18 32 V18 a27 27 0 0 1 54 0 V32" fill="none" stroke="${orange}" stroke-width="12"/>
     <circle cx="45" cy="62" r="10" fill="#FFFFFF"/>
     <rect x="41" y="64" width="8" height="22" rx="4" fill="#FFFFFF"/>
   </g>`,
);

/**
 * Passed straight to map, so x is the array element and the index is ignored. Boxes 28 wide at
 * steps of 32 leave gaps of 4; the four span 0 to 124, and the group's shift of 28 centres them in
 * the speech bubble.
 */
const codeBox = (
  x,
) => `<rect x="${x}" y="0" width="28" height="34" rx="7" fill="#FFFFFF" stroke="${purple}" stroke-width="2"/>
  <circle cx="${x + 14}" cy="17" r="5" fill="${purple}"/>`;

/**
 * The phone sits left of centre, covering 170 to 350, so that the shield starting at 380 stands
 * clear of it.
 */
const verifyCodeImage = svg(
  600,
  450,
  `<circle cx="300" cy="230" r="190" fill="${lilac}"/>
   <circle cx="120" cy="110" r="20" fill="${blue}" opacity="0.9"/>
   <circle cx="500" cy="350" r="14" fill="${yellow}"/>
   ${phone(
     260,
     225,
     `<rect x="22" y="70" width="136" height="90" rx="16" fill="${lilac}"/>
      <path d="M40 160 L36 182 L62 160 Z" fill="${lilac}"/>
      <g transform="translate(28 98)">${[0, 32, 64, 96].map(codeBox).join("")}</g>
      <rect x="30" y="220" width="120" height="28" rx="12" fill="${purple}"/>`,
   )}
   <g transform="translate(380 210)">
     <path d="M60 0 L120 22 V70 C120 112 92 138 60 150 C28 138 0 112 0 70 V22 Z" fill="${orange}"/>
     <path d="M32 74 L52 94 L90 54" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
   </g>`,
);

/** A round avatar: a tinted disc, the shoulders, the head, a face and the hair behind or above it. */
const avatar = (ground, cloth, hairBack, hairFront) =>
  svg(
    300,
    300,
    `<defs><clipPath id="c"><circle cx="150" cy="150" r="150"/></clipPath></defs>
     <g clip-path="url(#c)">
       <rect width="300" height="300" fill="${ground}"/>
       ${hairBack}
       <path d="M40 300 C44 226 96 200 150 200 C204 200 256 226 260 300 Z" fill="${cloth}"/>
       <rect x="130" y="168" width="40" height="40" rx="12" fill="${skin}"/>
       <circle cx="150" cy="128" r="52" fill="${skin}"/>
       ${hairFront}
       <circle cx="131" cy="132" r="5" fill="${ink}"/>
       <circle cx="169" cy="132" r="5" fill="${ink}"/>
       <path d="M136 152 Q150 164 164 152" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>
     </g>`,
  );

/**
 * Short hair needs no layer behind the head, so the back hair is empty. The front hair is painted
 * after the head but before the eyes and mouth, which therefore stay visible.
 */
const maleImage = avatar(
  "#D6F3F5",
  blue,
  "",
  `<path d="M98 124 C96 82 120 68 150 68 C182 68 206 84 202 124 C194 104 176 96 150 98 C124 96 106 104 98 124 Z" fill="${ink}"/>`,
);

/**
 * The long hair is split in two: the back shape is painted before shoulders and head and shows at
 * their sides, the front one covers the forehead.
 */
const femaleImage = avatar(
  "#F9DDEB",
  "#FA0075",
  `<path d="M86 140 C80 74 118 56 150 56 C184 56 222 74 214 140 L224 236 C200 250 100 250 76 236 Z" fill="#5B3A2E"/>`,
  `<path d="M96 132 C94 84 122 66 152 68 C184 70 206 90 204 132 C196 110 182 100 164 98 C150 112 122 118 96 132 Z" fill="#5B3A2E"/>`,
);

// Faint doodles of study things, drawn white over the page frame's dark colour.
const doodle = (x, y, r, s) => {
  // Each shape is drawn around the origin, so the rotation turns it about its own middle. The
  // scale is multiplied into the coordinates instead of using a scale transform, which would
  // thicken or thin the stroke too.
  const kinds = [
    `<circle r="${12 * s}"/>`,
    `<path d="M${-12 * s} 0 H${12 * s} M0 ${-12 * s} V${12 * s}"/>`,
    `<path d="M0 ${-13 * s} L${12 * s} ${9 * s} H${-12 * s} Z"/>`,
    `<rect x="${-11 * s}" y="${-8 * s}" width="${22 * s}" height="${16 * s}" rx="${2 * s}"/><path d="M0 ${-8 * s} V${8 * s}"/>`,
    `<path d="M${-14 * s} ${8 * s} L${8 * s} ${-14 * s} L${14 * s} ${-8 * s} L${-8 * s} ${14 * s} Z"/>`,
  ];
  // The shape is chosen from the position, so x and y must be whole and not negative; a fraction
  // would find no entry. For example (25, 55) gives 80 % 5 = 0, the circle.
  return `<g transform="translate(${x} ${y}) rotate(${r})">${kinds[(x + y) % kinds.length]}</g>`;
};

/**
 * Lays one doodle in each cell of a 6 by 12 grid; cells of 90 by 80 fill the 540 by 960 canvas
 * exactly. Each doodle is then moved off its cell's centre by up to 20 across and 18 down.
 */
function backgroundImage() {
  const parts = [];
  let seed = 7;
  // A small generator with a fixed seed, so each run draws the same picture and the committed file
  // changes only with the drawing. It returns a fraction between 0 and 1; the products stay below
  // 2^53, so the arithmetic is exact.
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let row = 0; row < 12; row++) {
    for (let col = 0; col < 6; col++) {
      // From seed 7 the first draw is 117649 / 2147483647, nearly 0, so the first x is 45 - 20 =
      // 25. The second is about 0.92, so y is 40 + 15 = 55.
      const x = Math.round(col * 90 + 45 + (next() - 0.5) * 40);
      const y = Math.round(row * 80 + 40 + (next() - 0.5) * 36);
      // Four draws are spent per doodle, in the order x, y, angle, scale. Adding, dropping or
      // reordering a draw changes the whole pattern after it. The scale falls between 0.8 and 1.4.
      parts.push(doodle(x, y, Math.round(next() * 90), 0.8 + next() * 0.6));
    }
  }
  return svg(
    540,
    960,
    `<g fill="none" stroke="#FFFFFF" stroke-opacity="0.09" stroke-width="2.5" stroke-linejoin="round">${parts.join("")}</g>`,
  );
}

/**
 * The calendar's days fill 5 columns and 3 rows: i = 6 is column 1, row 1, at (76, 118), and is
 * purple; i = 12 is column 2, row 2, at (130, 164), and is yellow. The second orange bar squares
 * off the header's lower corners.
 */
const banner = svg(
  900,
  320,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
     <stop offset="0" stop-color="${purple}"/><stop offset="1" stop-color="${blue}"/></linearGradient></defs>
   <rect width="900" height="320" fill="url(#b)"/>
   <circle cx="120" cy="60" r="90" fill="#FFFFFF" opacity="0.08"/>
   <circle cx="820" cy="300" r="120" fill="#FFFFFF" opacity="0.08"/>
   <g transform="translate(500 54)">
     <rect width="300" height="220" rx="20" fill="#FFFFFF"/>
     <rect width="300" height="52" rx="20" fill="${orange}"/>
     <rect y="32" width="300" height="20" fill="${orange}"/>
     <rect x="70" y="-14" width="14" height="40" rx="7" fill="${ink}"/>
     <rect x="216" y="-14" width="14" height="40" rx="7" fill="${ink}"/>
     ${Array.from({ length: 15 }, (_, i) => {
       const x = 22 + (i % 5) * 54;
       const y = 72 + Math.floor(i / 5) * 46;
       const fill = i === 6 ? purple : i === 12 ? yellow : "#EFEEEE";
       return `<rect x="${x}" y="${y}" width="40" height="32" rx="8" fill="${fill}"/>`;
     }).join("")}
   </g>
   <g transform="translate(250 160)">
     <circle r="92" fill="#FFFFFF"/>
     <circle r="78" fill="none" stroke="${lilac}" stroke-width="6"/>
     <path d="M0 0 V-52 M0 0 L38 22" stroke="${ink}" stroke-width="10" stroke-linecap="round"/>
     <circle r="9" fill="${orange}"/>
   </g>`,
);

/** A picture frame with hills and a sun, the common sign for "a picture". */
const pictureGlyph = (x, y, w, h, colour) => `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(w, h) * 0.12}" fill="none" stroke="${colour}" stroke-width="${Math.min(w, h) * 0.09}"/>
  <circle cx="${x + w * 0.7}" cy="${y + h * 0.32}" r="${Math.min(w, h) * 0.1}" fill="${colour}"/>
  <path d="M${x + w * 0.12} ${y + h * 0.84} L${x + w * 0.38} ${y + h * 0.48} L${x + w * 0.58} ${y + h * 0.72} L${x + w * 0.7} ${y + h * 0.6} L${x + w * 0.88} ${y + h * 0.84} Z" fill="${colour}"/>`;

/**
 * Line width and corners follow the glyph's shorter side, 52 in both this picture and the upright
 * one, so the two icons get the same stroke of 4.68.
 */
const horizontal = svg(96, 96, pictureGlyph(8, 24, 80, 52, ink));
const vertical = svg(96, 96, pictureGlyph(22, 8, 52, 80, ink));
const imageGallery = svg(
  300,
  300,
  `${pictureGlyph(60, 40, 200, 160, grey)}
   <rect x="30" y="80" width="200" height="170" rx="22" fill="none" stroke="${grey}" stroke-width="14" opacity="0.55"/>`,
);

const licence = svg(
  96,
  96,
  `<path d="M48 4 L58 14 L72 12 L76 26 L90 32 L86 46 L94 58 L82 66 L80 80 L66 80 L56 92 L48 84 L40 92 L30 80 L16 80 L14 66 L2 58 L10 46 L6 32 L20 26 L24 12 L38 14 Z" fill="${purple}"/>
   <path d="M30 48 L43 61 L67 37" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The lines start at 22 and end at 74, the inner edges of dots of radius 8 centred at 14 and 82.
 * They join the rows 20 to 76, 48 to 20 and 76 to 48.
 */
const connector = svg(
  96,
  96,
  `<g fill="${ink}">${[20, 48, 76].map((y) => `<circle cx="14" cy="${y}" r="8"/><circle cx="82" cy="${y}" r="8"/>`).join("")}</g>
   <path d="M22 20 L74 76 M22 48 L74 20 M22 76 L74 48" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`,
);

const line = svg(
  240,
  48,
  `<path d="M4 44 L236 4" stroke="#FF0000" stroke-width="4" stroke-linecap="round"/>`,
);

const tick3 = svg(
  96,
  96,
  `<path d="M8 50 L22 64 L46 36" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M60 36 L86 62 M86 36 L60 62" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>`,
);

/**
 * Pairs an output path under the assets folder with its SVG text. The icons and the background are
 * made while this table is built, so a missing icon stops the script before Chromium starts or any
 * PNG is overwritten.
 */
const pictures = [
  ["icon/connector.png", connector],
  ["icon/line.png", line],
  ["icon/survey_on.png", setIcon("filled", "clipboard-list", 96, ink)],
  ["icon/tick3.png", tick3],
  ["icon/tik_full.png", setIcon("filled", "circle-check", 96, ink)],
  ["icon/tik_line.png", setIcon("outline", "circle-check", 96, ink)],
  ["image/background_image.png", backgroundImage()],
  ["image/banner.png", banner],
  ["image/female.png", femaleImage],
  ["image/login_image.png", loginImage],
  ["image/logo.png", logo],
  ["image/male.png", maleImage],
  ["image/orvela_logo.png", orvelaLogo],
  ["image/verify_code_image.png", verifyCodeImage],
  ["png/horizontal.png", horizontal],
  ["png/image_gallery.png", imageGallery],
  ["png/licence.png", licence],
  ["png/vertical.png", vertical],
];

/**
 * An explicit CHROMIUM_PATH wins. Otherwise the shell is asked, because `command` is a shell
 * builtin; its trailing newline is trimmed, and if neither name is found execSync throws.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" })
    .toString()
    .trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  // One CSS pixel per image pixel, so each PNG has exactly the size its SVG declares.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, picture] of pictures) {
    // The first match is the root tag's width; later ones such as stroke-width come after it and
    // are not reached.
    const w = Number(/width="(\d+)"/.exec(picture)[1]);
    const h = Number(/height="(\d+)"/.exec(picture)[1]);
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${picture}</body></html>`,
    );
    const out = join(assets, file);
    mkdirSync(dirname(out), { recursive: true });
    // Without omitBackground the browser would paint white behind the drawing, and round avatars
    // and icons would lose their transparent surroundings.
    await page.locator("svg").screenshot({ path: out, omitBackground: true });
    console.log(`${file} ${w}x${h}`);
  }
} finally {
  // Closed on failure too, so a picture that throws does not leave a Chromium process running.
  await browser.close();
}
