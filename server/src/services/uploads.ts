import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Sharp } from 'sharp';
import { smallNameOf, type UploadLimits, type UploadRepository, uploadUrl } from '../repositories/uploads';
import { animates, inspectPicture, type Picture, type PictureBounds } from './imageKind';

/** The longest side a kept picture has: more than any phone screen shows. */
export const FULL_SIDE = 4096;
/**
 * The shortest side of the small copy lists show: twice the widest card picture on a 375 px screen
 * (a tile of the two-column boards, about 170 px), so that it stays sharp on a phone's dense screen.
 */
export const SMALL_SIDE = 360;

export type Refusal =
  { refused: 'notAnImage' | 'tooLarge' } | { refused: 'limit'; limit: 'minute' | 'day'; waitSeconds: number };

export type Stored = { url: string; storedName: string } | Refusal;

export interface StoreOptions {
  /** the uploads folder */
  folder: string;
  uploads: UploadRepository;
  bounds: PictureBounds;
  limits: UploadLimits;
  now: number;
}

/**
 * The picture drawn again from its pixels: turned upright by its EXIF orientation, no longer than
 * FULL_SIDE, with no metadata (a phone photo's EXIF holds where it was taken), and nothing else of the
 * sent bytes, so that a file that is also a page or a script comes out as a plain picture. Beside it,
 * the small copy for lists.
 */
async function redraw(bytes: Buffer, { kind, width, height }: Picture, maxPixels: number) {
  const { default: sharp } = await import('sharp');
  const upright = sharp(bytes, { animated: animates(kind), limitInputPixels: maxPixels }).autoOrient();
  const encode = (image: Sharp) =>
    kind.format === 'jpeg'
      ? image.jpeg({ quality: 82 })
      : kind.format === 'webp'
        ? image.webp({ quality: 82 })
        : kind.format === 'png'
          ? image.png()
          : image.gif();
  // By width alone, so that each frame of an animation keeps its proportions.
  const full = Math.min(1, FULL_SIDE / Math.max(width, height));
  const small = Math.min(full, SMALL_SIDE / Math.min(width, height));
  const scaled = (scale: number) =>
    encode(upright.clone().resize({ width: Math.max(1, Math.round(width * scale)) })).toBuffer();
  return Promise.all([scaled(full), scaled(small)]);
}

const toSeconds = (ms: number) => Math.ceil(ms / 1000);

/**
 * Keeps one uploaded picture under a generated name (nothing of the sender's file name reaches the
 * disk), within its owner's limits, and records who uploaded it, so that publications can be checked
 * against their owner's uploads. A refusal leaves no file and no record behind.
 */
export async function storeUpload(ownerId: string, bytes: Buffer, options: StoreOptions): Promise<Stored> {
  const inspected = await inspectPicture(bytes, options.bounds);
  if ('refused' in inspected) return inspected;
  const { kind } = inspected;
  const storedName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  const { uploads } = options;
  // Reserved before the pictures are drawn, so that parallel uploads count against the limits too.
  const reservation = await uploads.reserve(
    { ownerId, storedName, mimeType: kind.mimeType, size: bytes.length },
    options.limits,
    options.now,
  );
  if (!reservation.taken)
    return { refused: 'limit', limit: reservation.limit, waitSeconds: toSeconds(reservation.waitMs) };
  const files = [storedName, smallNameOf(storedName)].map((name) => path.join(options.folder, name));
  try {
    let drawn: Buffer[];
    try {
      drawn = await redraw(bytes, inspected, options.bounds.maxPixels);
    } catch {
      // A header that reads well over pixels that do not.
      await uploads.drop(storedName);
      return { refused: 'notAnImage' };
    }
    await Promise.all(files.map((file, i) => writeFile(file, drawn[i], { flag: 'wx' })));
    await uploads.setSize(storedName, drawn[0].length + drawn[1].length);
  } catch (error) {
    await Promise.all(files.map((file) => rm(file, { force: true })));
    await uploads.drop(storedName);
    throw error;
  }
  return { url: uploadUrl(storedName), storedName };
}
