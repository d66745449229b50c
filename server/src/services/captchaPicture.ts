import { randomBytes, randomInt } from 'node:crypto';
import { PNG } from 'pngjs';

// Drawn in a worker thread (captchaWorker.mjs): a picture takes some 20 ms of CPU, which would
// otherwise hold up every other request.

export const WIDTH = 330;
export const HEIGHT = 155;
export const PIECE = 50;

export interface DrawnPuzzle {
  answer: number;
  pieceTop: number;
  /** data URL of the picture with the gap */
  background: string;
  /** data URL of the piece */
  piece: string;
}

const dataUrl = (png: PNG) => `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;

/** The outline inside the piece's box: a rounded square with knobs on top and right, a notch on the left. */
function inPiece(x: number, y: number): boolean {
  const inCircle = (cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  const [left, top, right, bottom, r] = [2, 10, 40, 48, 6];
  if (inCircle(left, 29, 6)) return false;
  if (inCircle(21, top, 7) || inCircle(right, 29, 7)) return true;
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + r), right - r);
  const cy = Math.min(Math.max(y, top + r), bottom - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function onEdge(x: number, y: number): boolean {
  return (
    inPiece(x, y) && (!inPiece(x - 1, y) || !inPiece(x + 1, y) || !inPiece(x, y - 1) || !inPiece(x, y + 1))
  );
}

type Rgb = [number, number, number];

const randomColour = (): Rgb => [randomInt(30, 230), randomInt(30, 230), randomInt(30, 230)];

function blend(png: PNG, x: number, y: number, c: Rgb, alpha: number): void {
  const i = (y * png.width + x) * 4;
  for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(png.data[i + k] * (1 - alpha) + c[k] * alpha);
}

function paintShape(png: PNG): void {
  const colour = randomColour();
  const alpha = randomInt(45, 85) / 100;
  const [cx, cy, size, kind] = [
    randomInt(0, WIDTH),
    randomInt(0, HEIGHT),
    randomInt(12, 55),
    randomInt(0, 3),
  ];
  for (let y = Math.max(0, cy - size); y < Math.min(HEIGHT, cy + size); y++) {
    for (let x = Math.max(0, cx - size); x < Math.min(WIDTH, cx + size); x++) {
      const [dx, dy] = [x - cx, y - cy];
      // 0 disc, 1 square, 2 diamond
      const inside =
        kind === 0 ? dx * dx + dy * dy <= size * size : kind === 1 || Math.abs(dx) + Math.abs(dy) <= size;
      if (inside) blend(png, x, y, colour, alpha);
    }
  }
}

/** A random picture: a gradient, overlapping shapes and grain, so that a cut-out shows against it. */
function paintPicture(): PNG {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const [from, to] = [randomColour(), randomColour()];
  // Grain in 3 px cells gives texture without making the PNG much larger.
  const cells = Math.ceil(WIDTH / 3);
  const grain = randomBytes(cells * Math.ceil(HEIGHT / 3));
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const t = (x + y) / (WIDTH + HEIGHT);
      const i = (y * WIDTH + x) * 4;
      for (let k = 0; k < 3; k++) png.data[i + k] = from[k] + (to[k] - from[k]) * t;
      png.data[i + 3] = 255;
    }
  }
  for (let n = randomInt(14, 22); n > 0; n--) paintShape(png);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const g = (grain[Math.floor(y / 3) * cells + Math.floor(x / 3)] % 25) - 12;
      const i = (y * WIDTH + x) * 4;
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.max(0, Math.min(255, png.data[i + k] + g));
    }
  }
  return png;
}

/** Cuts the piece at (gapX, top) out of a fresh picture and leaves a dimmed, outlined gap behind. */
function cutPuzzle(gapX: number, top: number): { background: PNG; piece: PNG } {
  const background = paintPicture();
  const piece = new PNG({ width: PIECE, height: PIECE });
  const white: Rgb = [255, 255, 255];
  for (let y = 0; y < PIECE; y++) {
    for (let x = 0; x < PIECE; x++) {
      if (!inPiece(x, y)) continue;
      const from = ((top + y) * WIDTH + gapX + x) * 4;
      background.data.copy(piece.data, (y * PIECE + x) * 4, from, from + 4);
      const edge = onEdge(x, y);
      if (edge) blend(piece, x, y, white, 0.8);
      blend(background, gapX + x, top + y, edge ? white : [0, 0, 0], edge ? 0.7 : 0.55);
    }
  }
  return { background, piece };
}

/** A fresh puzzle: the gap at a random x (the answer) and height. */
export function drawPuzzle(): DrawnPuzzle {
  const answer = randomInt(60, 271);
  const pieceTop = randomInt(4, HEIGHT - PIECE - 3);
  const images = cutPuzzle(answer, pieceTop);
  return { answer, pieceTop, background: dataUrl(images.background), piece: dataUrl(images.piece) };
}
