import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { drawPicture, type PictureSpec } from './pictures';

/**
 * Lossless: these flat drawings of a few colours come out at about 30 % of their PNG bytes, as small
 * as lossy quality 80 would make them, without its smudged edges.
 */
export const WEBP_OPTIONS = { lossless: true } as const;

/** Through a temporary name: a start cut short leaves no half-written picture to be kept and served. */
function writeWhole(file: string, bytes: Buffer): void {
  const temporary = `${file}.partial`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, file);
}

async function writeWebp(png: string, webp: string): Promise<void> {
  // Loaded only when a copy is missing: the image library holds some 30 MB a server need not carry.
  const { default: sharp } = await import('sharp');
  writeWhole(webp, await sharp(png).webp(WEBP_OPTIONS).toBuffer());
}

/**
 * Writes the pictures into <uploads>/demo/ as PNG, with a WebP copy beside each for the browsers that
 * take it (files already there are kept), and gives their addresses: always the PNG's, which every
 * browser can show.
 */
export async function writePictures(uploadsDir: string, specs: PictureSpec[]): Promise<Map<string, string>> {
  const folder = path.join(uploadsDir, 'demo');
  mkdirSync(folder, { recursive: true });
  const urls = new Map<string, string>();
  const copies = new Map<string, Promise<void>>();
  for (const spec of specs) {
    const png = path.join(folder, `${spec.name}.png`);
    if (!existsSync(png)) writeWhole(png, drawPicture(spec));
    const webp = path.join(folder, `${spec.name}.webp`);
    if (!copies.has(webp) && !existsSync(webp)) copies.set(webp, writeWebp(png, webp));
    urls.set(spec.name, `/xuvo/files/demo/${spec.name}.png`);
  }
  await Promise.all(copies.values());
  return urls;
}
