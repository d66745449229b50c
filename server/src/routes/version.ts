/*
 * Tells a client the latest version stored for its platform. The digest comes from the served file
 * where one can be worked out, else from the stored row. Registration waits for the demo package,
 * which goes to the same uploads folder that the digests are read from.
 */
import path from 'node:path';
import { endpoints as e } from '../../../contract';
import { fail, ok } from '../reply';
import { ensureDemoPackage, servedFileDigest } from '../services/updatePackage';
import type { TypedApp } from '../typed';

export default async function versionRoutes(app: TypedApp): Promise<void> {
  const uploads = path.join(app.settings.dataDir, 'uploads');
  await ensureDemoPackage(uploads);

  app.get(e.getVersion.url, { schema: e.getVersion.schema }, async (request) => {
    const latest = await app.repos.content.latestVersion(request.params.platform);
    // A platform without a version ends here, before any file is hashed.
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
  });
}
