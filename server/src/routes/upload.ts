/*
 * Takes one picture from a multipart form, reads it into memory up to the size cap and hands it to
 * storeUpload with the bounds and limits from the settings. The result is either a stored picture,
 * answered with its address, or a refusal, which is turned into a reply code and a message.
 */
import path from 'node:path';
import multipart from '@fastify/multipart';
import { endpoints as e, MAX_UPLOAD_BYTES } from '../../../contract';
import { callerOf } from '../plugins/auth';
import { fail } from '../reply';
import { type Refusal, storeUpload } from '../services/uploads';
import type { TypedApp } from '../typed';

const MAX_MB = MAX_UPLOAD_BYTES / 1024 / 1024;

/** A wait as a person reads it: seconds up to a minute, whole minutes under an hour, then hours. */
export function waitText(seconds: number): string {
  if (seconds <= 60) return `${seconds}秒`;
  // Rounds up so that nobody is told to return too early: 61 seconds read as 2 minutes, and 3,541
  // seconds make 60 minutes, shown as 1小时.
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes}分钟`;
  const [hours, rest] = [Math.floor(minutes / 60), minutes % 60];
  return rest ? `${hours}小时${rest}分钟` : `${hours}小时`;
}

function refusal(stored: Refusal) {
  if (stored.refused === 'notAnImage') return fail(415, '只能上传图片（PNG、JPEG、GIF 或 WebP）');
  // Past this line only a limit refusal is left, the one kind that carries waitSeconds and limit.
  if (stored.refused !== 'limit') return fail(413, '图片尺寸过大，请换一张');
  const wait = waitText(stored.waitSeconds);
  return stored.limit === 'minute'
    ? fail(429, `上传过于频繁，请${wait}后再试`)
    : fail(429, `今天上传的图片已达上限，请${wait}后再试`);
}

export default async function uploadRoutes(app: TypedApp): Promise<void> {
  const folder = path.join(app.settings.dataDir, 'uploads');
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, parts: 5 } });

  app.post(e.upload.url, { schema: e.upload.schema }, async (request) => {
    if (!request.isMultipart()) return fail(400, '请选择要上传的图片');
    const part = await request.file();
    if (part?.fieldname !== 'file') return fail(400, '请选择要上传的图片');
    let bytes: Buffer;
    try {
      // Going over fileSize surfaces here as an error, which becomes a 413 reply; other errors are
      // thrown on.
      bytes = await part.toBuffer();
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        return fail(413, `图片不能超过${MAX_MB}MB`);
      throw error;
    }
    const { settings } = app;
    const stored = await storeUpload(callerOf(request), bytes, {
      folder,
      uploads: app.repos.uploads,
      bounds: { maxPixels: settings.pictureMaxPixels, maxSide: settings.pictureMaxSide },
      limits: { perMinute: settings.uploadsPerMinute, bytesPerDay: settings.uploadBytesPerDay },
      now: Date.now(),
    });
    if ('refused' in stored) return refusal(stored);
    return { code: 200, msg: '上传成功', url: stored.url, fileName: stored.storedName };
  });
}
