import path from 'node:path';
import multipart from '@fastify/multipart';
import { endpoints as e, MAX_UPLOAD_BYTES } from '../../../contract';
import { callerOf } from '../plugins/auth';
import { fail } from '../reply';
import { storeUpload } from '../services/uploads';
import type { TypedApp } from '../typed';

const MAX_MB = MAX_UPLOAD_BYTES / 1024 / 1024;

export default async function uploadRoutes(app: TypedApp): Promise<void> {
  const folder = path.join(app.settings.dataDir, 'uploads');
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, parts: 5 } });

  app.post(e.upload.url, { schema: e.upload.schema }, async (request) => {
    if (!request.isMultipart()) return fail(400, '请选择要上传的图片');
    const part = await request.file();
    if (part?.fieldname !== 'file') return fail(400, '请选择要上传的图片');
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        return fail(413, `图片不能超过${MAX_MB}MB`);
      throw error;
    }
    const stored = await storeUpload(folder, app.repos.uploads, callerOf(request), bytes);
    if ('refused' in stored) return fail(415, '只能上传图片（PNG、JPEG、GIF 或 WebP）');
    return { code: 200, msg: '上传成功', url: stored.url, fileName: stored.storedName };
  });
}
