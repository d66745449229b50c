import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../reply';
import { routeSchema } from '../services/routeSchema';
import { ensureDemoPackage, servedFileDigest } from '../services/updatePackage';

export default async function versionRoutes(app: FastifyInstance): Promise<void> {
  const uploads = path.join(app.settings.dataDir, 'uploads');
  await ensureDemoPackage(uploads);

  app.get<{ Params: { platform: 'android' | 'ios' } }>(
    '/app/version/latest/:platform',
    routeSchema({ params: { platform: { type: 'string', enum: ['android', 'ios'] } } }),
    async (request) => {
      const latest = await app.db
        .selectFrom('appVersion')
        .selectAll()
        .where('platform', '=', request.params.platform)
        .orderBy('versionCode', 'desc')
        .orderBy('createTime', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirst();
      if (!latest) return fail(404, '暂无版本信息');
      // A package served here is hashed as it is on disk, so the digest cannot go stale.
      const sha256 = (await servedFileDigest(uploads, latest.downloadUrl)) ?? latest.sha256;
      return ok({
        id: latest.id,
        platform: latest.platform,
        version: latest.version,
        versionCode: latest.versionCode,
        desc: latest.description,
        downloadUrl: latest.downloadUrl,
        sha256,
        createTime: latest.createTime,
      });
    },
  );
}
