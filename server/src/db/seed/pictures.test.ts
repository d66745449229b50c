import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { PICTURES } from './pictureList';
import { drawPicture, PALETTES } from './pictures';

const wide = PICTURES.filter((p) => p.width > p.height * 1.4);

/** Share of pixels in the left part of the picture that are painted in the palette's ink colour. */
function inkOnTheLeft(name: string, part: number): number {
  const spec = PICTURES.find((p) => p.name === name);
  if (!spec) throw new Error(name);
  const png = PNG.sync.read(drawPicture(spec));
  const ink = PALETTES[spec.palette % PALETTES.length].ink;
  let hits = 0;
  const xEnd = Math.floor(png.width * part);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < xEnd; x++) {
      const i = (y * png.width + x) * 4;
      const d = png.data;
      if (Math.abs(d[i] - ink[0]) + Math.abs(d[i + 1] - ink[1]) + Math.abs(d[i + 2] - ink[2]) < 30) hits++;
    }
  }
  return hits / (xEnd * png.height);
}

describe('demo pictures', () => {
  it('has wide pictures for every banner and module card', () => {
    expect(wide.map((p) => p.name)).toEqual(
      expect.arrayContaining(['banner-home-1', 'banner-bgqc', 'card-talent', 'card-second', 'card-single']),
    );
  });

  // The app draws titles and buttons over the left of banners and module cards: nothing there may
  // look like a line of text, and the motif stays on the right.
  it.each(wide.map((p) => p.name))('%s keeps its left side free of ink', (name) => {
    expect(inkOnTheLeft(name, 0.45)).toBe(0);
    expect(inkOnTheLeft(name, 1)).toBeGreaterThan(0);
  });
});
