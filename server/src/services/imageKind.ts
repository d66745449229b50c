import type { Metadata } from 'sharp';

export interface ImageKind {
  mimeType: string;
  extension: 'png' | 'jpg' | 'gif' | 'webp';
  /** the encoder sharp writes this kind with */
  format: 'png' | 'jpeg' | 'gif' | 'webp';
}

/** What a picture may declare before it is decoded: phones take up to about 108 megapixels. */
export interface PictureBounds {
  maxPixels: number;
  maxSide: number;
}

/** A picture's kind and its size as it is seen, turned upright (one frame of an animation). */
export interface Picture {
  kind: ImageKind;
  width: number;
  height: number;
}

export type Inspected = Picture | { refused: 'notAnImage' | 'tooLarge' };

const PNG: ImageKind = { mimeType: 'image/png', extension: 'png', format: 'png' };
const JPEG: ImageKind = { mimeType: 'image/jpeg', extension: 'jpg', format: 'jpeg' };
const GIF: ImageKind = { mimeType: 'image/gif', extension: 'gif', format: 'gif' };
const WEBP: ImageKind = { mimeType: 'image/webp', extension: 'webp', format: 'webp' };

/**
 * The length test makes input that is too short, even empty, a plain mismatch.
 */
const startsWith = (bytes: Uint8Array, signature: number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * The kind the bytes claim by their signature (never by a name), or null. Only these four reach the
 * decoder: it reads many more formats (SVG among them) that no upload needs.
 */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return GIF;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return WEBP;
  return null;
}

/** Whether the kind keeps every frame of an animation. */
export const animates = (kind: ImageKind): boolean => kind === GIF || kind === WEBP;

/**
 * Judges a picture by its decoded header, before any of its pixels are: a picture whose header the
 * decoder cannot read, or of another kind than its signature says, is not one; one larger than a
 * camera makes (a few bytes can declare a picture of billions of pixels) is refused.
 */
export async function inspectPicture(bytes: Buffer, bounds: PictureBounds): Promise<Inspected> {
  const kind = imageKind(bytes);
  if (!kind) return { refused: 'notAnImage' };
  // Loaded at the first upload, not with the server.
  const { default: sharp } = await import('sharp');
  let header: Metadata;
  try {
    // Only the header is read here; the pixel bound is applied below, with its own answer.
    header = await sharp(bytes, { animated: animates(kind), limitInputPixels: false }).metadata();
  } catch {
    return { refused: 'notAnImage' };
  }
  if (header.format !== kind.format) return { refused: 'notAnImage' };
  const { width, height } = header;
  if (!width || !height) return { refused: 'notAnImage' };
  const frameHeight = header.pageHeight ?? height;
  if (Math.max(width, frameHeight) > bounds.maxSide || width * height > bounds.maxPixels)
    return { refused: 'tooLarge' };
  // Orientations 5 to 8 turn the picture a quarter.
  const turned = (header.orientation ?? 1) >= 5;
  return { kind, width: turned ? frameHeight : width, height: turned ? width : frameHeight };
}
