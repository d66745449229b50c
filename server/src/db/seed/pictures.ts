/*
 * Draws the demo pictures as flat shapes on a small canvas and returns them as PNG bytes.
 * drawPicture picks the palette, lays out the ground and the discs, then has the motif painted
 * into a square box on top. Later shapes cover earlier ones, so the order of the fill calls is
 * part of each drawing. Since writePictures keeps files already on disk, a change here shows only
 * in pictures not yet written.
 */
import { Canvas, type Rgb } from './canvas';

/**
 * Each name needs a case in the switch below, which has no default: a name without one would leave
 * just the ground and its discs.
 */
export type Motif =
  | 'car'
  | 'truck'
  | 'shop'
  | 'computer'
  | 'bricks'
  | 'produce'
  | 'person'
  | 'heart'
  | 'gift'
  | 'briefcase'
  | 'news'
  | 'bike';

/**
 * The ink and accent of one palette must stay clearly apart: a test counts pixels close to ink on
 * the left of wide pictures, where an accent dot is drawn.
 */
export interface Palette {
  bg: Rgb;
  soft: Rgb;
  ink: Rgb;
  accent: Rgb;
}

const WHITE: Rgb = [255, 255, 255];

/**
 * Specs refer to these by index, so reordering or removing one recolours the pictures that use it.
 */
export const PALETTES: Palette[] = [
  { bg: [225, 238, 255], soft: [196, 221, 255], ink: [38, 99, 235], accent: [255, 183, 77] },
  { bg: [226, 247, 236], soft: [190, 234, 210], ink: [22, 150, 96], accent: [255, 214, 102] },
  { bg: [255, 236, 228], soft: [255, 210, 194], ink: [232, 89, 58], accent: [66, 133, 244] },
  { bg: [240, 232, 255], soft: [221, 204, 255], ink: [124, 77, 255], accent: [255, 171, 64] },
  { bg: [255, 244, 222], soft: [255, 226, 170], ink: [230, 140, 20], accent: [38, 166, 154] },
  { bg: [252, 231, 243], soft: [249, 200, 226], ink: [219, 39, 119], accent: [96, 165, 250] },
];

/** Draws a motif into the square box (x, y, s) in the palette's colours. */
function motif(c: Canvas, kind: Motif, x: number, y: number, s: number, p: Palette): void {
  // All shapes are measured in tenths of the box, so a motif scales with the picture: a 300 px
  // square has a 240 px box and a unit of 24 px.
  const u = s / 10;
  switch (kind) {
    case 'car':
      c.fillRoundRect(x + u * 2.5, y + u * 3, u * 5, u * 2.5, u, p.ink)
        .fillRoundRect(x + u * 3.2, y + u * 3.5, u * 3.6, u * 1.4, u * 0.4, WHITE)
        .fillRoundRect(x + u, y + u * 4.6, u * 8, u * 2.6, u * 1.1, p.ink)
        .fillCircle(x + u * 3, y + u * 7.2, u * 1.1, p.accent)
        .fillCircle(x + u * 7, y + u * 7.2, u * 1.1, p.accent);
      break;
    case 'truck':
      c.fillRoundRect(x + u * 0.8, y + u * 2.6, u * 5.4, u * 4.2, u * 0.4, p.ink)
        .fillRoundRect(x + u * 6.4, y + u * 4, u * 2.8, u * 2.8, u * 0.6, p.accent)
        .fillRect(x + u * 6.9, y + u * 4.5, u * 1.5, u, WHITE)
        .fillCircle(x + u * 2.4, y + u * 7.2, u * 0.9, p.ink)
        .fillCircle(x + u * 4.6, y + u * 7.2, u * 0.9, p.ink)
        .fillCircle(x + u * 7.8, y + u * 7.2, u * 0.9, p.ink);
      break;
    case 'shop':
      c.fillRect(x + u * 1.6, y + u * 4, u * 6.8, u * 4.4, p.ink).fillRect(
        x + u * 4.2,
        y + u * 5.6,
        u * 1.6,
        u * 2.8,
        WHITE,
      );
      // Four awning strips, 1.9 units wide and set edge to edge from 1.2 to 8.8, alternate accent
      // and white. They come after the wall because they overlap its top.
      for (let i = 0; i < 4; i++)
        c.fillRoundRect(
          x + u * (1.2 + i * 1.9),
          y + u * 2.4,
          u * 1.9,
          u * 2,
          u * 0.8,
          i % 2 ? WHITE : p.accent,
        );
      break;
    case 'computer':
      c.fillRoundRect(x + u * 1.4, y + u * 2, u * 7.2, u * 4.8, u * 0.5, p.ink)
        .fillRect(x + u * 2, y + u * 2.6, u * 6, u * 3.6, WHITE)
        .fillRect(x + u * 4.5, y + u * 6.8, u, u * 1.2, p.ink)
        .fillRoundRect(x + u * 3, y + u * 7.8, u * 4, u * 0.7, u * 0.3, p.accent);
      break;
    case 'bricks':
      // Rows are laid from the bottom up. The middle one has two bricks instead of three and moves
      // right by 1.3 units, half the 2.6 step, which gives the staggered joints.
      for (let row = 0; row < 3; row++) {
        for (let col = 0; col < 3 - (row % 2); col++) {
          const off = (row % 2) * 1.3;
          c.fillRoundRect(
            x + u * (1.2 + off + col * 2.6),
            y + u * (6.2 - row * 1.6),
            u * 2.4,
            u * 1.4,
            u * 0.2,
            row === 1 ? p.accent : p.ink,
          );
        }
      }
      break;
    case 'produce':
      c.fillCircle(x + u * 4, y + u * 5.6, u * 2.4, p.ink)
        .fillCircle(x + u * 6.6, y + u * 6.2, u * 1.8, p.accent)
        .fillPolygon(
          [
            [x + u * 4, y + u * 3.4],
            [x + u * 5.8, y + u * 1.6],
            [x + u * 5, y + u * 3.6],
          ],
          p.ink,
        );
      break;
    case 'person':
      // The shoulders are a circle centred at 10.4 units with radius 4.2: it starts at 6.2, half a
      // unit below the head, and runs past the lower edge of the picture, so only its upper part
      // shows.
      c.fillCircle(x + u * 5, y + u * 3.8, u * 1.9, p.ink).fillCircle(
        x + u * 5,
        y + u * 10.4,
        u * 4.2,
        p.ink,
      );
      break;
    case 'heart':
      c.fillCircle(x + u * 3.7, y + u * 4, u * 1.9, p.ink)
        .fillCircle(x + u * 6.3, y + u * 4, u * 1.9, p.ink)
        .fillPolygon(
          [
            [x + u * 1.9, y + u * 4.6],
            [x + u * 8.1, y + u * 4.6],
            [x + u * 5, y + u * 8.2],
          ],
          p.ink,
        );
      break;
    case 'gift':
      c.fillRect(x + u * 2, y + u * 4, u * 6, u * 4.4, p.ink)
        .fillRect(x + u * 1.6, y + u * 3, u * 6.8, u * 1.4, p.accent)
        .fillRect(x + u * 4.4, y + u * 3, u * 1.2, u * 5.4, WHITE)
        .fillCircle(x + u * 4.1, y + u * 2.5, u * 0.8, p.accent)
        .fillCircle(x + u * 5.9, y + u * 2.5, u * 0.8, p.accent);
      break;
    case 'briefcase':
      // The handle is an accent shape with a smaller one in the ground colour over it. The body
      // follows, as it has to cover the handle's lower end.
      c.fillRoundRect(x + u * 3.6, y + u * 2.2, u * 2.8, u * 1.8, u * 0.5, p.accent)
        .fillRoundRect(x + u * 4.2, y + u * 2.8, u * 1.6, u * 1.2, u * 0.2, p.bg)
        .fillRoundRect(x + u * 1.4, y + u * 3.6, u * 7.2, u * 4.6, u * 0.6, p.ink)
        .fillRect(x + u * 1.4, y + u * 5.4, u * 7.2, u * 0.4, WHITE);
      break;
    case 'news':
      c.fillRoundRect(x + u * 2.2, y + u * 1.6, u * 5.6, u * 6.8, u * 0.5, p.ink);
      for (let i = 0; i < 4; i++)
        c.fillRect(x + u * 3, y + u * (2.6 + i * 1.4), u * (i === 0 ? 4 : 3.2), u * 0.5, WHITE);
      break;
    case 'bike':
      // Each wheel is a ring made by painting a smaller disc in the ground colour over the ink
      // one; the frame must come after them to stay visible across the hubs.
      c.fillCircle(x + u * 2.8, y + u * 6.4, u * 1.8, p.ink)
        .fillCircle(x + u * 2.8, y + u * 6.4, u * 1.1, p.bg)
        .fillCircle(x + u * 7.2, y + u * 6.4, u * 1.8, p.ink)
        .fillCircle(x + u * 7.2, y + u * 6.4, u * 1.1, p.bg)
        .fillPolygon(
          [
            [x + u * 2.8, y + u * 6.4],
            [x + u * 4.4, y + u * 3.8],
            [x + u * 6.4, y + u * 3.8],
            [x + u * 5, y + u * 6.4],
          ],
          p.accent,
        )
        .fillRect(x + u * 4, y + u * 3.2, u * 1.4, u * 0.5, p.ink);
      break;
  }
}

/**
 * The name becomes the file name and the key by which seeded records find the address, so it must
 * be unique: for a repeated name the file of the first spec stays.
 */
export interface PictureSpec {
  name: string;
  width: number;
  height: number;
  motif: Motif;
  palette: number;
}

/**
 * One flat picture: pastel ground, a soft disc behind the motif. Wide pictures (banners, module
 * cards) keep their left side free of anything that reads as text, since the app draws real titles
 * there; only soft round shapes balance the motif on the right.
 */
export function drawPicture(spec: PictureSpec): Buffer {
  // The index wraps, so lists may simply count upwards: with six palettes, 8 picks the one at 2.
  const p = PALETTES[spec.palette % PALETTES.length];
  const { width: w, height: h } = spec;
  const c = new Canvas(w, h, p.bg);
  const s = Math.min(w, h) * 0.8;
  const wide = w > h * 1.4;
  // Wide pictures centre the motif at 74 % of the width. For 702 x 298 the box is 238.4 px and
  // starts at about 400 px, well right of the 45 % (315 px) that the test wants free of ink. Other
  // pictures centre it.
  const mx = wide ? w * 0.74 - s / 2 : (w - s) / 2;
  const my = (h - s) / 2;
  // These discs use soft and accent but never ink, which keeps the left side within that test. The
  // first two run over the picture's edges.
  if (wide) {
    c.fillCircle(w * 0.04, h * 0.05, h * 0.42, p.soft)
      .fillCircle(w * 0.3, h * 1.02, h * 0.26, p.soft)
      .fillCircle(w * 0.42, h * 0.2, h * 0.05, p.accent);
  }
  // A radius of 0.55 of the box makes the disc reach slightly past the box's sides; it must be
  // painted before the motif, or it would hide it.
  c.fillCircle(mx + s / 2, my + s / 2, s * 0.55, p.soft);
  motif(c, spec.motif, mx, my, s, p);
  return c.toBuffer();
}
