/*
 * Draws flat shapes into an in-memory RGBA bitmap and encodes it as PNG. Each fill method hands
 * paint a bounding box and a point test; paint turns the test into coverage per pixel, and blend
 * mixes the colour in by that share. Shapes go straight onto the pixels, so a later call covers an
 * earlier one. The fill methods return the canvas, so calls can be chained up to toBuffer.
 */
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

/** A small RGB raster with anti-aliased flat shapes: enough for the demo pictures. */
export class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.png = new PNG({ width, height });
    const d = this.png.data;
    for (let i = 0; i < d.length; i += 4) {
      d[i] = background[0];
      d[i + 1] = background[1];
      d[i + 2] = background[2];
      d[i + 3] = 255;
    }
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Without the bounds check, x equal to the width would address the first pixel of the next
    // row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    const a = Math.min(1, alpha);
    // Linear mix per channel: black at alpha 0.5 over a white 255 gives 127.5, rounded to 128.
    for (let c = 0; c < 3; c++) d[i + c] = Math.round(d[i + c] * (1 - a) + color[c] * a);
    d[i + 3] = 255;
  }

  /** Paints every pixel by its coverage, sampled 4x4 inside the pixel, of a shape given as a test. */
  private paint(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    color: Rgb,
    inside: (x: number, y: number) => boolean,
  ) {
    // Rounding outwards keeps partly covered edge pixels in the loop, while clamping to the canvas
    // avoids testing points that cannot be drawn.
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x1));
    const ye = Math.min(this.height, Math.ceil(y1));
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        let hits = 0;
        // Samples lie at 1/8, 3/8, 5/8 and 7/8 of the pixel on both axes; 8 hits of 16 give alpha
        // 0.5.
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        this.blend(x, y, color, hits / 16);
      }
    }
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb): this {
    // The right and bottom edges are exclusive, so two rectangles sharing an edge never both claim
    // a sample.
    this.paint(x, y, x + w, y + h, color, (px, py) => px >= x && px < x + w && py >= y && py < y + h);
    return this;
  }

  fillRoundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb): this {
    // Caps the radius at half the shorter side: 50 on a 40 by 20 box becomes 10.
    const rr = Math.min(r, w / 2, h / 2);
    this.paint(x, y, x + w, y + h, color, (px, py) => {
      // (cx, cy) is the point of the inner box nearest the sample, so the distance test only cuts
      // away the corners.
      const cx = Math.min(Math.max(px, x + rr), x + w - rr);
      const cy = Math.min(Math.max(py, y + rr), y + h - rr);
      return px >= x && px <= x + w && py >= y && py <= y + h && (px - cx) ** 2 + (py - cy) ** 2 <= rr * rr;
    });
    return this;
  }

  fillCircle(cx: number, cy: number, r: number, color: Rgb): this {
    this.paint(cx - r, cy - r, cx + r, cy + r, color, (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r);
    return this;
  }

  fillPolygon(points: [number, number][], color: Rgb): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.paint(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), color, (px, py) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Even-odd rule: each edge crossed to the right of the point flips the result. Comparing
        // both ends with the same strict test counts a shared vertex once and skips horizontal
        // edges, which would otherwise divide by zero.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    });
    return this;
  }

  toBuffer(): Buffer {
    return PNG.sync.write(this.png);
  }
}
