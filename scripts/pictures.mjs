// Draws every picture under src/static/ from SVG so the whole set shares one palette and one line
// weight. Run with `node scripts/pictures.mjs`; it rewrites the PNGs in place.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * Worked out from the script's own place, so the result doesn't depend on the directory it is run
 * from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static');

/**
 * A change here recolours every picture that uses the entry. A few neutral greys are written out
 * in PICTURES and don't follow.
 */
const C = {
  primary: '#FF6A3D',
  primaryTint: '#FFE1D6',
  primarySoft: '#FFF3EE',
  blue: '#2B5CE6',
  blueTint: '#DCE5FC',
  blueSoft: '#EEF3FE',
  grey: '#999999',
  green: '#1FB57A',
  red: '#F0453A',
  white: '#FFFFFF',
  silhouette: '#B7C1D6',
  silhouetteBg: '#E7ECF5',
};

// Palettes for the line glyphs: m = outline, a = accent detail, t = tint fill.
const WARM = { m: C.primary, a: C.blue, t: C.primaryTint };
/**
 * Outline and accent trade places with WARM, so motifs side by side in a banner can contrast.
 */
const COOL = { m: C.blue, a: C.primary, t: C.blueTint };
const ON = { m: C.primary, a: C.primary, t: C.primaryTint };
/**
 * With the tint at none the bodies stay see-through; parts that a glyph fills with C.white stay
 * white even here.
 */
const OFF = { m: C.grey, a: C.grey, t: 'none' };

/**
 * Returns attributes, not an element, to be put inside a tag. The fill is switched off because SVG
 * would otherwise fill even an open path with black. The width is in drawing units: 3 on the 48
 * grid comes out as 6 pixels in a 96-pixel picture.
 */
const line = (c, w = 3) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
const shape = (fill, c, w = 3) =>
  `fill="${fill}" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Takes [radius, degrees] pairs around a centre and closes the outline. It may name polar before
 * that is defined because it is first called further down, while PICTURES is being built.
 */
const polygon = (cx, cy, points) => `M${points.map(([r, deg]) => polar(cx, cy, r, deg)).join('L')}Z`;
/**
 * Subtracting 90 puts 0 degrees at the top, and since y grows downwards in SVG the angles run
 * clockwise: around (24, 24) with radius 10, 0 gives "24.00 14.00" and 90 gives "34.00 24.00".
 */
const polar = (cx, cy, r, deg) => {
  const rad = ((deg - 90) * Math.PI) / 180;
  return `${(cx + r * Math.cos(rad)).toFixed(2)} ${(cy + r * Math.sin(rad)).toFixed(2)}`;
};
/**
 * Ten corners 36 degrees apart, even ones on the outer radius and odd ones on the inner, so the
 * first tip points straight up.
 */
const starPath = (cx, cy, outer, inner) =>
  polygon(
    cx,
    cy,
    Array.from({ length: 10 }, (_, i) => [i % 2 ? inner : outer, i * 36]),
  );
/**
 * Eight teeth 45 degrees apart, each going from the foot at radius 13 up to the top at 17 and
 * back. The first tooth ends at 14 degrees and the second starts at 31, and the straight line
 * between them is the gap. flat() opens one level only, which leaves the 32 [radius, degrees]
 * pairs whole.
 */
const gearPath = (cx, cy) =>
  polygon(
    cx,
    cy,
    Array.from({ length: 8 }, (_, i) => [
      [13, i * 45 - 14],
      [17, i * 45 - 8],
      [17, i * 45 + 8],
      [13, i * 45 + 14],
    ]).flat(),
  );
/**
 * Like the three constants after it, this is bare path data on the 48 grid, so that each user can
 * add its own fill and transform.
 */
const HEART = 'M24 40S8 30 8 19a8 8 0 0 1 16-3 8 8 0 0 1 16 3c0 11-16 21-16 21z';
const PIN = 'M24 43s-14-12.5-14-23a14 14 0 0 1 28 0c0 10.5-14 23-14 23z';
const BOLT = 'M27 5 12 27h10l-3 16 16-23H25z';
/**
 * The pieces are joined without a space, which works because each new one opens with a command
 * letter.
 */
const HANDSET =
  'M15 9.5c1.5-1.2 3.6-.9 4.7.7l3 4.4c1 1.5.7 3.4-.6 4.5l-2.2 1.8c1.9 3.7 4.5 6.4 8.2 8.3l1.8-2.2' +
  'c1.1-1.3 3-1.6 4.5-.6l4.4 3c1.6 1.1 1.9 3.2.7 4.7l-1.6 2c-2 2.5-5.4 3.4-8.3 2C20.6 35 13 27.4 9.8 20.4' +
  'c-1.4-2.9-.5-6.3 2-8.3z';

// Line glyphs on a 48-unit grid.
const G = {
  // Every entry takes a palette and returns bare elements without an svg root, so the same drawing
  // can fill a file through glyph or sit inside a larger one through place. Later elements paint
  // over earlier ones: here the filled walls come first, then the roof line and the door.
  home: (p) =>
    `<path d="M11 21v16a3 3 0 0 0 3 3h20a3 3 0 0 0 3-3V21L24 10z" ${shape(p.t, p.m)}/>` +
    `<path d="M7 23 24 9l17 14" ${line(p.m)}/><path d="M20 40v-8a4 4 0 0 1 8 0v8" ${line(p.a)}/>`,
  gift: (p) =>
    `<rect x="9" y="21" width="30" height="19" rx="3" ${shape(p.t, p.m)}/>` +
    `<rect x="7" y="14" width="34" height="7" rx="2" ${shape(p.t, p.m)}/>` +
    `<path d="M24 14v26" ${line(p.a)}/>` +
    `<path d="M24 14c-3-6-11-7-11-2.5 0 2.5 6 2.5 11 2.5zm0 0c3-6 11-7 11-2.5 0 2.5-6 2.5-11 2.5z" ${line(p.m)}/>`,
  // The wheels come last and are filled white, so they hide the body's lower edge at y = 33 where
  // they overlap it.
  truck: (p) =>
    `<rect x="4" y="12" width="25" height="21" rx="3" ${shape(p.t, p.m)}/>` +
    `<path d="M29 19h8l6 7v7H29z" ${shape(p.t, p.m)}/><path d="M33 19v7h10" ${line(p.m)}/>` +
    `<circle cx="13" cy="35" r="4" ${shape(C.white, p.a)}/><circle cx="35" cy="35" r="4" ${shape(C.white, p.a)}/>`,
  person: (p) =>
    `<circle cx="24" cy="16" r="7" ${shape(p.t, p.m)}/>` +
    `<path d="M10 40c1-8 7-12 14-12s13 4 14 12z" ${shape(p.t, p.m)}/>`,
  bell: (p) =>
    `<path d="M24 8v3" ${line(p.m)}/><path d="M14 33V22a10 10 0 0 1 20 0v11l3 3H11z" ${shape(p.t, p.m)}/>` +
    `<path d="M20 40a4 4 0 0 0 8 0" ${line(p.a)}/>`,
  alarm: (p) =>
    `<circle cx="24" cy="26" r="14" ${shape(p.t, p.m)}/><path d="M24 19v7l5 4" ${line(p.a)}/>` +
    `<path d="M8 14l6-6M40 14l-6-6M14 38l-3 4M34 38l3 4" ${line(p.m)}/>`,
  // The shackle ends exactly at the body's top edge, y = 21. Drawing the body afterwards covers
  // its round line ends.
  lock: (p) =>
    `<path d="M16 21v-5a8 8 0 0 1 16 0v5" ${line(p.m)}/>` +
    `<rect x="10" y="21" width="28" height="20" rx="4" ${shape(p.t, p.m)}/>` +
    `<path d="M24 29v5" ${line(p.a, 3.5)}/>`,
  shield: (p) =>
    `<path d="M24 6l14 5v11c0 9-6 16-14 20-8-4-14-11-14-20V11z" ${shape(p.t, p.m)}/>` +
    `<path d="M18 24l4.5 4.5L31 20" ${line(p.a)}/>`,
  doc: (p) =>
    `<path d="M12 6h17l9 9v24a3 3 0 0 1-3 3H12a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3z" ${shape(p.t, p.m)}/>` +
    `<path d="M29 6v9h9" ${line(p.m)}/><path d="M16 22h14M16 29h14M16 36h8" ${line(p.a)}/>`,
  // The page outline is left open at the lower right, from (36, 22) to (30, 42). Its fill still
  // closes straight across that gap but its stroke doesn't, which makes room for the pen drawn on
  // top in white.
  docPen: (p) =>
    `<path d="M30 42H12a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3h17l7 7v9" ${shape(p.t, p.m)}/>` +
    `<path d="M16 18h12M16 25h10M16 32h6" ${line(p.m)}/>` +
    `<path d="M27 42v-4l12-12 4 4-12 12z" ${shape(C.white, p.a)}/>`,
  info: (p) =>
    `<circle cx="24" cy="24" r="17" ${shape(p.t, p.m)}/><path d="M24 22v11" ${line(p.a, 3.5)}/>` +
    `<circle cx="24" cy="15.5" r="2.3" fill="${p.a}"/>`,
  // The white disc must come after the shoulder line, whose right end it hides.
  personMinus: (p) =>
    `<circle cx="20" cy="15" r="7" ${shape(p.t, p.m)}/>` +
    `<path d="M6 39c1-7 6-11 14-11 3 0 5.5.6 7.5 1.8" ${line(p.m)}/>` +
    `<circle cx="35" cy="34" r="8" ${shape(C.white, p.a)}/><path d="M31 34h8" ${line(p.a)}/>`,
  // The clip is filled white and drawn after the board, so the board's top edge doesn't show
  // through it.
  clipboard: (p) =>
    `<rect x="10" y="9" width="28" height="33" rx="4" ${shape(p.t, p.m)}/>` +
    `<rect x="17" y="5" width="14" height="7" rx="2" ${shape(C.white, p.m)}/>` +
    `<path d="M16 23l3 3 6-6M16 34h16" ${line(p.a)}/>`,
  // The ear cups are drawn over the band's two ends at y = 27, so the band seems to run into them.
  headset: (p) =>
    `<path d="M10 27v-3a14 14 0 0 1 28 0v3" ${line(p.m)}/>` +
    `<rect x="7" y="25" width="8" height="12" rx="3" ${shape(p.t, p.m)}/>` +
    `<rect x="33" y="25" width="8" height="12" rx="3" ${shape(p.t, p.m)}/>` +
    `<path d="M37 37c0 3-3 5-8 5h-3" ${line(p.a)}/>`,
  // The dots are joined with an empty string because an array added to a string would put commas
  // between the elements.
  chat: (p) =>
    `<path d="M11 9h26a5 5 0 0 1 5 5v16a5 5 0 0 1-5 5H23l-9 7v-7h-3a5 5 0 0 1-5-5V14a5 5 0 0 1 5-5z" ` +
    `${shape(p.t, p.m)}/>` +
    [17, 24, 31].map((x) => `<circle cx="${x}" cy="22" r="2.4" fill="${p.a}"/>`).join(''),
  update: (p) =>
    `<circle cx="24" cy="24" r="9" fill="${p.t}"/>` +
    `<path d="M39 20A15.5 15.5 0 0 0 11 14M11 7v7h7M9 28a15.5 15.5 0 0 0 28 6M37 41v-7h-7" ${line(p.m)}/>` +
    `<path d="M24 29V19M20 23l4-4 4 4" ${line(p.a)}/>`,
  bulb: (p) =>
    `<path d="M17 31c-3-2.5-5-6-5-10a12 12 0 0 1 24 0c0 4-2 7.5-5 10v3H17z" ${shape(p.t, p.m)}/>` +
    `<path d="M19 39h10M21 43h6" ${line(p.a)}/><path d="M20 22l4 4 4-4" ${line(p.m)}/>`,
  // The hub is filled white so that it looks like a hole; it shows as a white spot on a coloured
  // ground.
  gear: (p) =>
    `<path d="${gearPath(24, 24)}" ${shape(p.t, p.m)}/><circle cx="24" cy="24" r="5" ${shape(C.white, p.a)}/>`,
  // The door is drawn twice: once closed, for the fill alone, and once without its right side, for
  // the stroke. A single shape would put a line across the opening that the arrow passes through.
  logout: (p) =>
    `<path d="M25 7H12a3 3 0 0 0-3 3v28a3 3 0 0 0 3 3h13z" fill="${p.t}"/>` +
    `<path d="M25 7H12a3 3 0 0 0-3 3v28a3 3 0 0 0 3 3h13" ${line(p.m)}/>` +
    `<path d="M20 24h20M33 17l7 7-7 7" ${line(p.a)}/>`,
  idCard: (p) =>
    `<rect x="5" y="10" width="38" height="28" rx="4" ${shape(p.t, p.m)}/>` +
    `<circle cx="17" cy="21" r="4" ${line(p.m)}/><path d="M10 32c1-3.5 3.8-5 7-5s6 1.5 7 5" ${line(p.m)}/>` +
    `<path d="M29 20h9M29 27h6" ${line(p.a)}/>`,
  mobile: (p) =>
    `<rect x="13" y="5" width="22" height="38" rx="5" ${shape(p.t, p.m)}/>` +
    `<path d="M21 10h6" ${line(p.m)}/><circle cx="24" cy="36.5" r="2.4" fill="${p.a}"/>`,
  store: (p) =>
    `<path d="M9 19v19a3 3 0 0 0 3 3h24a3 3 0 0 0 3-3V19" ${shape(p.t, p.m)}/>` +
    `<path d="M11 7h26l5 12H6z" ${shape(C.white, p.m)}/><path d="M19.5 7 18 19M28.5 7 30 19" ${line(p.m)}/>` +
    `<path d="M20 41v-9h8v9" ${line(p.a)}/>`,
  // The centre is at y = 26 instead of 24 to leave room for the small plus at the upper right.
  star: (p) =>
    `<path d="${starPath(24, 26, 18, 8.5)}" ${shape(p.t, p.m)}/>` +
    `<path d="M39 5v6M36 8h6" ${line(p.a, 2.5)}/>`,
  sparkles: (p) =>
    `<path d="M21 7c1.6 8.4 4.6 11.4 13 13-8.4 1.6-11.4 4.6-13 13-1.6-8.4-4.6-11.4-13-13 8.4-1.6 11.4-4.6 13-13z" ` +
    `${shape(p.t, p.m)}/><path d="M36 29c.8 4 2 5.2 6 6-4 .8-5.2 2-6 6-.8-4-2-5.2-6-6 4-.8 5.2-2 6-6z" ` +
    `${shape(p.a, p.a, 2)}/>`,
  calendar: (p) =>
    `<rect x="8" y="11" width="32" height="30" rx="4" ${shape(p.t, p.m)}/>` +
    `<path d="M8 19h32M17 7v7M31 7v7" ${line(p.m)}/><path d="M18 30l4 4 8-8" ${line(p.a)}/>`,
  megaphone: (p) =>
    `<path d="M7 20v8a2 2 0 0 0 2 2h6l14 8V10L15 18H9a2 2 0 0 0-2 2z" ${shape(p.t, p.m)}/>` +
    `<path d="M15 30l3 9" ${line(p.m)}/><path d="M35 19a7 7 0 0 1 0 10M40 14a14 14 0 0 1 0 20" ${line(p.a)}/>`,
  // The clasp is filled white and comes last, so it interrupts the line across the case at y = 25.
  briefcase: (p) =>
    `<path d="M18 15v-3a3 3 0 0 1 3-3h6a3 3 0 0 1 3 3v3" ${line(p.m)}/>` +
    `<rect x="6" y="15" width="36" height="25" rx="4" ${shape(p.t, p.m)}/>` +
    `<path d="M6 25h36" ${line(p.m)}/><path d="M20 23v5h8v-5" ${shape(C.white, p.a)}/>`,
  seeker: (p) =>
    `<circle cx="19" cy="15" r="7" ${shape(p.t, p.m)}/>` +
    `<path d="M5 39c1-7 6-11 14-11 2 0 4 .3 5.5 1" ${line(p.m)}/>` +
    `<circle cx="33" cy="32" r="7" ${shape(C.white, p.a)}/><path d="M38 37l4.5 4.5" ${line(p.a, 3.5)}/>`,
  // The body path is split over two strings in the middle of its data; the second part carries on
  // from the point where the first one ends. The wheels are centred on the lower edge, y = 33, and
  // cover it.
  car: (p) =>
    `<path d="M5 31v-6a3 3 0 0 1 2-2.8L11 21l4.5-7.5a4 4 0 0 1 3.4-2h10.6a4 4 0 0 1 3.3 1.8L38 21l3.4 1` +
    `a3 3 0 0 1 2.1 2.9V31a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z" ${shape(p.t, p.m)}/>` +
    `<path d="M16 21l3.2-5.5H24V21zM28 21v-5.5h2.6L34 21z" fill="${p.a}"/>` +
    `<circle cx="14" cy="33" r="4.5" ${shape(C.white, p.m)}/><circle cx="34" cy="33" r="4.5" ${shape(C.white, p.m)}/>`,
  tag: (p) =>
    `<path d="M7 9a2 2 0 0 1 2-2h13l19 19a2 2 0 0 1 0 2.8L28.8 41a2 2 0 0 1-2.8 0L7 22z" ${shape(p.t, p.m)}/>` +
    `<circle cx="16" cy="16" r="3.5" ${shape(C.white, p.a)}/>`,
  pin: (p) => `<path d="${PIN}" ${shape(p.t, p.m)}/><circle cx="24" cy="20" r="5" ${shape(C.white, p.a)}/>`,
  // The accent colour isn't used here. A palette whose outline and tint are the same gives a solid
  // heart, as the banner for mall/single.png does.
  heart: (p) => `<path d="${HEART}" ${shape(p.t, p.m)}/>`,
  picture: (p) =>
    `<rect x="5" y="9" width="38" height="30" rx="5" ${shape(p.t, p.m)}/>` +
    `<path d="M9 35l10-11 7 7 5-5 8 9" ${line(p.m)}/><circle cx="32" cy="18" r="3.5" fill="${p.a}"/>`,
};

// White glyphs drawn on a solid disc.
const W = line(C.white, 3.5);
/**
 * Unlike the entries of G these are finished strings, since they are drawn in white whatever the
 * disc's colour. They are laid out around (24, 24), the disc's centre. The handset keeps to that
 * although it is shrunk: 24 * .71 + 7 is about 24.
 */
const DISC = {
  check: `<path d="M14.5 24.5l6.5 6.5 12.5-13" ${W}/>`,
  cross: `<path d="M17 17l14 14M31 17 17 31" ${W}/>`,
  clock: `<circle cx="24" cy="24" r="12" ${W}/><path d="M24 17v7l5 3" ${W}/>`,
  hourglass: `<path d="M16 12h16M16 36h16M18 12c0 7 12 7 12 12s-12 5-12 12M30 12c0 7-12 7-12 12s12 5 12 12" ${W}/>`,
  bang: `<path d="M24 13v13" ${line(C.white, 4.5)}/><circle cx="24" cy="34" r="2.8" fill="${C.white}"/>`,
  plus: `<path d="M24 13v22M13 24h22" ${line(C.white, 4.5)}/>`,
  store: `<path d="M14 23v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V23M15 13h18l3.5 9h-25z M22 36v-6h4v6" ${W}/>`,
  handset: `<path d="${HANDSET}" fill="${C.white}" transform="translate(7 7) scale(.71)"/>`,
  share:
    `<path d="M18.5 22 29 16.5M18.5 26 29 31.5" ${W}/>` +
    [
      [31, 15],
      [16, 24],
      [31, 33],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4.5" fill="${C.white}"/>`)
      .join(''),
};

/**
 * Width and height are the size in pixels, vw and vh the grid the body is drawn on. The root's
 * width has to stay the first width attribute in the text and a whole number, because the writing
 * loop at the end reads the picture's size back from it.
 */
const svg = (w, h, vw, vh, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;
const icon = (size, body) => svg(size, size, 48, 48, body);
/**
 * A name that isn't in G throws here. PICTURES is complete before the first file is written, so
 * such a slip leaves the existing pictures untouched.
 */
const glyph = (name, palette, size = 96) => icon(size, G[name](palette));
/**
 * With a ring the radius drops to 21.5 so that the stroke, half of it outside, ends at 23 and
 * stays within the 48 grid.
 */
const disc = (colour, mark, size = 96, ring = false) =>
  icon(
    size,
    `<circle cx="24" cy="24" r="${ring ? 21.5 : 22}" fill="${colour}"` +
      `${ring ? ` stroke="${C.white}" stroke-width="3"` : ''}/>${DISC[mark]}`,
  );
/**
 * The glyph is scaled first and moved afterwards, so x and y give the corner of its 48-unit box in
 * the outer drawing's units. In a banner, 48 * 3.67 is about 176, and starting at 375 - 88 centres
 * it on 375. Line widths grow by the same factor.
 */
const place = (name, palette, x, y, scale) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">${G[name](palette)}</g>`;

/**
 * The clip cuts the square ground and the shoulders to a circle. The ring is drawn outside the
 * clipped group, otherwise its outer half would be cut away; with radius 22.5 and width 3 it
 * reaches exactly to the edge at 24.
 */
const avatar = (ring) =>
  icon(
    240,
    `<clipPath id="c"><circle cx="24" cy="24" r="${ring ? 22.5 : 24}"/></clipPath>` +
      `<g clip-path="url(#c)"><rect width="48" height="48" fill="${C.silhouetteBg}"/>` +
      `<circle cx="24" cy="19" r="8.5" fill="${C.silhouette}"/>` +
      `<path d="M7 48c0-10 7.5-17 17-17s17 7 17 17z" fill="${C.silhouette}"/></g>` +
      (ring ? `<circle cx="24" cy="24" r="22.5" fill="none" stroke="${C.white}" stroke-width="3"/>` : ''),
  );

// A pictogram on a soft disc, for the points and energy prompts.
const prompt = (body) =>
  svg(240, 240, 120, 120, `<circle cx="60" cy="60" r="56" fill="${C.primarySoft}"/>${body}`);

// Form banners: flat colour, two large soft circles, the main motif on a white disc in the middle
// (the goods banner's middle is also the job card's small mark, job/logo.png, so it must read on its own).
const banner = (soft, tint, main, left, right, under = '') =>
  svg(
    750,
    300,
    750,
    300,
    `<rect width="750" height="300" fill="${soft}"/>` +
      `<circle cx="60" cy="290" r="150" fill="${tint}"/><circle cx="700" cy="10" r="130" fill="${tint}"/>` +
      under +
      `<circle cx="375" cy="150" r="118" fill="${C.white}"/>` +
      place(main[0], main[1], 375 - 88, 150 - 88, 3.67) +
      place(left[0], left[1], 96, 78, 3) +
      place(right[0], right[1], 510, 78, 3) +
      [
        [250, 60],
        [520, 250],
        [640, 210],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="${tint}"/>`)
        .join(''),
  );

/**
 * Kept without an svg root because it is wrapped twice, at 256 for logo.png and at 96 for
 * logo.svg. The pin has an outline in the ground colour, which leaves a gap between it and the
 * white cross beneath.
 */
const LOGO =
  `<rect x="1" y="1" width="46" height="46" rx="11" fill="${C.primary}"/>` +
  `<path d="M12 13 36 37M36 13 12 37" ${line(C.white, 6)}/>` +
  `<path d="M24 25s-7.5-6-7.5-11.5a7.5 7.5 0 0 1 15 0C31.5 19 24 25 24 25z" fill="${C.blue}" ` +
  `stroke="${C.primary}" stroke-width="2.5"/><circle cx="24" cy="13.5" r="2.8" fill="${C.white}"/>`;
const logo = icon(256, LOGO);

/**
 * The key is the PNG's path below OUT, the value its complete SVG source. Nothing is drawn to
 * pixels yet; the tab icons are still added to this table before the loop that writes it out.
 */
const PICTURES = {
  'logo.png': logo,
  'avatar.png': avatar(false),
  'my/defaut.png': avatar(true),
  'share.png': disc(C.primary, 'share', 114),
  'tip.png': prompt(
    `<g transform="translate(20 18) scale(1.6)">${G.doc(WARM)}</g>` +
      `<circle cx="84" cy="82" r="20" fill="${C.primary}" stroke="${C.white}" stroke-width="4"/>` +
      `<path d="${BOLT}" fill="${C.white}" transform="translate(70.5 68) scale(.56)"/>`,
  ),
  'energy.png': prompt(
    `<rect x="22" y="38" width="66" height="44" rx="9" ${shape(C.white, C.blue, 5)}/>` +
      `<rect x="91" y="52" width="7" height="16" rx="3" fill="${C.blue}"/>` +
      `<rect x="30" y="46" width="12" height="28" rx="3" fill="${C.red}"/>` +
      `<path d="${BOLT}" fill="${C.primary}" transform="translate(43 38) scale(.92)"/>`,
  ),
  'index/jifen.png': prompt(
    `<circle cx="74" cy="68" r="26" ${shape(C.primaryTint, C.primary, 5)}/>` +
      `<circle cx="50" cy="56" r="28" fill="${C.primary}"/>` +
      `<circle cx="50" cy="56" r="20" ${line(C.white, 3)}/>` +
      `<path d="${starPath(50, 57, 12, 5.5)}" ${shape(C.white, C.white, 2)}/>`,
  ),
  'index/add.png': disc(C.primary, 'plus', 144, true),
  'index/checkbox.png': disc(C.primary, 'check', 72),
  'index/sign.png': icon(
    120,
    `<circle cx="24" cy="24" r="22" fill="${C.white}" stroke="${C.primaryTint}" stroke-width="2"/>` +
      `<g transform="translate(9 9) scale(.625)">${G.calendar(WARM)}</g>`,
  ),
  'index/release.png': glyph('megaphone', WARM),
  'index/sale.png': icon(
    96,
    `<path d="M24 3l19 7v13c0 11-8 19-19 23C13 42 5 34 5 23V10z" fill="${C.blue}"/>` +
      `<g transform="translate(12 11) scale(.5)">${G.briefcase({ m: C.white, a: C.white, t: C.blue })}</g>`,
  ),
  'mall/close.png': icon(
    96,
    `<circle cx="24" cy="24" r="21" fill="${C.white}" stroke="#DDDDDD" stroke-width="2"/>` +
      `<path d="M17 17l14 14M31 17 17 31" ${line('#666666', 3)}/>`,
  ),
  'mall/demo.png': svg(
    480,
    480,
    48,
    48,
    `<rect width="48" height="48" fill="#F3F4F6"/>` +
      `<g transform="translate(14 14) scale(.42)">${G.picture({ m: '#C5CBD6', a: C.primaryTint, t: C.white })}</g>`,
  ),
  'mall/bg.png': banner(C.primarySoft, C.primaryTint, ['car', WARM], ['tag', COOL], ['star', WARM]),
  'mall/logic.png': banner(
    C.blueSoft,
    C.blueTint,
    ['truck', COOL],
    ['pin', WARM],
    ['pin', COOL],
    `<path d="M168 226C250 290 500 290 582 226" ${line(C.blue, 5)} stroke-dasharray="14 14"/>`,
  ),
  'mall/single.png': banner(
    C.primarySoft,
    C.primaryTint,
    ['heart', { m: C.primary, a: C.primary, t: C.primary }],
    ['person', COOL],
    ['person', WARM],
  ),
  'mall/recuit_bg0.png': banner(C.blueSoft, C.blueTint, ['seeker', COOL], ['doc', WARM], ['briefcase', COOL]),
  'mall/recuit_bg.png': banner(
    C.primarySoft,
    C.primaryTint,
    ['megaphone', WARM],
    ['briefcase', COOL],
    ['person', WARM],
  ),
  // The employer's mark on a job card, drawn at 24 px: the goods banner's middle at the size it is shown.
  'job/logo.png': svg(
    72,
    72,
    48,
    48,
    `<circle cx="24" cy="24" r="24" fill="${C.primarySoft}"/><circle cx="24" cy="24" r="19" fill="${C.white}"/>` +
      place('car', WARM, 7.2, 7.2, 0.7),
  ),
  'job/icon.png': glyph('seeker', ON),
  'job/icon_un.png': glyph('seeker', OFF),
  'job/get.png': glyph('briefcase', ON),
  'job/get_un.png': glyph('briefcase', OFF),
  'shop/chenggong.png': disc(C.green, 'check'),
  'shop/shenhe.png': disc(C.blue, 'hourglass'),
  'shop/bohui.png': disc(C.red, 'cross'),
  'shop/ruzhu.png': disc(C.primary, 'store'),
  'my/time.png': disc(C.blue, 'clock'),
  'my/suc.png': disc(C.green, 'check'),
  'my/warn.png': disc(C.red, 'bang'),
  'my/hui.png': icon(
    72,
    `<path d="M16 30l-5 14 6-2.5 4 5 3-10M32 30l5 14-6-2.5-4 5-3-10" fill="${C.blue}"/>` +
      `<circle cx="24" cy="21" r="16" fill="${C.primary}" stroke="${C.white}" stroke-width="2.5"/>` +
      `<path d="${starPath(24, 21.5, 9, 4.2)}" ${shape(C.white, C.white, 1.5)}/>`,
  ),
  'wuliu/phone.png': disc(C.primary, 'handset'),
  'my/store.png': glyph('store', WARM, 120),
  'my/my.png': glyph('docPen', WARM, 120),
  'my/collect.png': glyph('star', WARM, 120),
  'my/getui.png': glyph('sparkles', WARM),
  'my/yinsi.png': glyph('shield', WARM),
  'my/yonghu.png': glyph('doc', WARM),
  'my/about.png': glyph('info', WARM),
  'my/zhuxiao.png': glyph('personMinus', WARM),
  'my/ling.png': glyph('bell', WARM),
  'my/lock.png': glyph('lock', WARM),
  'my/msgcai.png': glyph('clipboard', WARM),
  'my/cn.png': glyph('headset', WARM),
  'my/naoling.png': glyph('alarm', WARM),
  'my/msg.png': glyph('chat', WARM),
  'my/version.png': glyph('update', WARM),
  'my/shiyong.png': glyph('bulb', WARM),
  'my/set.png': glyph('gear', WARM),
  'my/tuichu.png': glyph('logout', WARM),
  'my/nickName.png': glyph('idCard', WARM),
  'my/phone.png': glyph('mobile', WARM),
  'my/shop.png': glyph('store', WARM),
};

/**
 * File name on the left, glyph in G on the right. Each entry makes a grey picture and an "_on"
 * one: index gives index/index.png and index/index_on.png, both showing home.
 */
const TABS = { index: 'home', welfare: 'gift', gdmove: 'truck', my: 'person' };
for (const [key, name] of Object.entries(TABS)) {
  PICTURES[`index/${key}.png`] = glyph(name, OFF);
  PICTURES[`index/${key}_on.png`] = glyph(name, ON);
}

// Files already there are overwritten, but nothing is deleted: a picture taken out of the table
// stays on disk until it is removed by hand.
for (const [file, source] of Object.entries(PICTURES)) {
  // The first match is the root's own width, since svg() puts it ahead of the body; the
  // stroke-width attributes that would match too come later.
  const width = Number(/width="(\d+)"/.exec(source)[1]);
  // Only the width is set and the height follows from the drawing's proportions, so a banner comes
  // out at 750 by 300.
  const png = new Resvg(source, { fitTo: { mode: 'width', value: width } }).render().asPng();
  const target = join(OUT, file);
  // Some keys have a folder in them, and writing a file doesn't create one. With recursive set, a
  // folder that already exists is no error.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
}
// The launch screen draws the logo from its source, written into the page itself: no request, no wait.
writeFileSync(join(OUT, 'logo.svg'), `${icon(96, LOGO)}\n`);
// The count covers the PNGs with the tab icons included; logo.svg isn't in the table and is named
// separately.
console.log(`wrote ${Object.keys(PICTURES).length} pictures and logo.svg to ${OUT}`);
