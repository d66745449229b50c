/*
 * Checks writePictures against real files in temporary upload folders: which files appear, whether
 * both formats hold the same pixels, and what happens to files already there. The specs differ
 * only in name and size, so a picture's size tells which spec it was drawn from.
 */
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { tempFolders } from '../../testing/tempFolders';
import { writePictures } from './pictureFiles';
import { drawPicture, type PictureSpec } from './pictures';

const folders = tempFolders('pictures');
const spec = (name: string, width: number, height: number): PictureSpec => ({
  name,
  width,
  height,
  motif: 'gift',
  palette: 2,
});

describe('writePictures', () => {
  it('writes each picture as PNG and as a lossless WebP, and gives the PNG addresses', async () => {
    const uploads = folders();
    // The repeated name must neither fail nor add a file; its address simply lands on the same map
    // key.
    const urls = await writePictures(uploads, [
      spec('one', 120, 48),
      spec('two', 30, 30),
      spec('one', 120, 48),
    ]);
    expect(Object.fromEntries(urls)).toEqual({
      one: '/xuvo/files/demo/one.png',
      two: '/xuvo/files/demo/two.png',
    });
    const demo = path.join(uploads, 'demo');
    // The exact list also proves that no .partial file is left behind.
    expect(readdirSync(demo).sort()).toEqual(['one.png', 'one.webp', 'two.png', 'two.webp']);
    // Alpha is dropped so that only the colours are compared, whether or not a format kept the
    // channel.
    const pixels = (file: string) => sharp(path.join(demo, file)).removeAlpha().raw().toBuffer();
    for (const name of ['one', 'two'])
      expect((await pixels(`${name}.webp`)).equals(await pixels(`${name}.png`))).toBe(true);
  });

  // The copy is made from the PNG that is there, so the two always show the same picture.
  it('keeps the files already there and makes a missing WebP from the PNG on disk', async () => {
    const uploads = folders();
    const demo = path.join(uploads, 'demo');
    await writePictures(uploads, [spec('kept', 60, 60)]);
    // 40 x 20 instead of 60 x 60, so a WebP drawn afresh from the spec would show in its size.
    const older = drawPicture(spec('kept', 40, 20));
    writeFileSync(path.join(demo, 'kept.png'), older);
    rmSync(path.join(demo, 'kept.webp'));
    await writePictures(uploads, [spec('kept', 60, 60)]);
    expect(readFileSync(path.join(demo, 'kept.png')).equals(older)).toBe(true);
    const meta = await sharp(path.join(demo, 'kept.webp')).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 40, 20]);
  });
});
