import { msg } from '@/common/mixin';
import { type ChosenFile, device } from '@/platform/device';
import { ui } from '@/platform/ui';
import { uploadFile } from '@/util/request';
import type { ServerReply } from '@/util/request/types';
import { compressQuality } from './compressRule';

export const UPLOAD_FAILED = '上传失败，请重试';

export type PictureSource = 'camera' | 'album' | 'file';

/** The chosen file's name: in the browser its path is an object address without one. */
const nameOf = (chosen: ChosenFile) => chosen.file.name || chosen.path;

async function compressed(chosen: ChosenFile): Promise<Blob> {
  const quality = compressQuality(nameOf(chosen), chosen.file.size);
  if (quality === null) return chosen.file;
  ui.showLoading('图片压缩中');
  try {
    return await device.compressImage(chosen.file, quality / 100);
  } catch {
    // A picture that cannot be compressed is sent as chosen; the server judges it.
    return chosen.file;
  } finally {
    ui.hideLoading();
  }
}

/** How far an upload is: the chosen picture's own address (to show it) and the share sent, 0 to 100. */
export interface UploadProgress {
  preview: string;
  percent: number;
}

/**
 * Chooses one picture or file from the source, compresses it by the rule and uploads it. Resolves
 * with the server's reply when it carries an address, or null (cancelled, failed: already told).
 * `onProgress` hears how far the transfer is, from 0 once the picture is chosen.
 */
export async function sendPicture(
  source: PictureSource,
  onProgress?: (progress: UploadProgress) => void,
): Promise<ServerReply | null> {
  const chosen = source === 'file' ? await device.chooseFile(1) : await device.chooseImage(1, source);
  const first = chosen?.[0];
  if (!first) return null;
  const file = await compressed(first);
  ui.showLoading('上传中');
  onProgress?.({ preview: first.path, percent: 0 });
  let reply: ServerReply;
  try {
    reply = await uploadFile(file, nameOf(first), (percent) =>
      onProgress?.({ preview: first.path, percent }),
    );
  } catch {
    ui.hideLoading();
    msg(UPLOAD_FAILED);
    return null;
  }
  ui.hideLoading();
  // A completed transfer without an address is a refusal: it must not become an image entry.
  if (typeof reply?.url !== 'string' || !reply.url) {
    msg(reply?.msg || UPLOAD_FAILED);
    return null;
  }
  return reply;
}
