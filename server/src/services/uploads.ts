import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { type UploadRepository, uploadUrl } from '../repositories/uploads';
import { imageKind } from './imageKind';

export type Stored = { url: string; storedName: string } | { refused: 'notAnImage' };

/**
 * Keeps one uploaded picture under a generated name (nothing of the sender's file name reaches the
 * disk) and records who uploaded it, so that publications can be checked against their owner's uploads.
 */
export async function storeUpload(
  folder: string,
  uploads: UploadRepository,
  ownerId: string,
  bytes: Buffer,
): Promise<Stored> {
  const kind = imageKind(bytes);
  if (!kind) return { refused: 'notAnImage' };
  const storedName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  await writeFile(path.join(folder, storedName), bytes, { flag: 'wx' });
  await uploads.record({ ownerId, storedName, mimeType: kind.mimeType, size: bytes.length });
  return { url: uploadUrl(storedName), storedName };
}
