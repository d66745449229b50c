/**
 * Recognises PNG, JPEG, GIF and WebP by comparing the leading bytes with each format's signature.
 */
export interface ImageKind {
  mimeType: string;
  extension: 'png' | 'jpg' | 'gif' | 'webp';
}

/**
 * The length test makes input that is too short, even empty, a plain mismatch.
 */
const startsWith = (bytes: Uint8Array, signature: number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The kind of picture the bytes are, judged by their signature (never by a name), or null. */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mimeType: 'image/png', extension: 'png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mimeType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')))
    return { mimeType: 'image/gif', extension: 'gif' };
  // RIFF also opens other containers such as WAV; bytes 4 to 7 hold a size, so the format name is
  // compared at offset 8.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return { mimeType: 'image/webp', extension: 'webp' };
  return null;
}
