/*
 * Checks the route that answers the latest app version of a platform, above all the SHA-256 it
 * gives for a package in the uploads folder. The seeded rows are shared by the tests: those that
 * add a newer android version delete it again, and the last test removes the ios rows, so it has
 * to stay behind the one that reads them.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/ids';
import { DEMO_PACKAGE, DEMO_PACKAGE_URL, demoPackageSha256 } from '../services/updatePackage';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

beforeAll(async () => {
  t = await createTestApp();
  // The older android row comes second, so a query that simply took the last inserted row would
  // answer 1.1.0 instead of 1.2.0.
  const rows = [
    {
      id: newId(),
      platform: 'android' as const,
      version: '1.2.0',
      versionCode: 120,
      description: '首个版本',
      downloadUrl: `/xuvo/files/${DEMO_PACKAGE}`,
    },
    {
      id: newId(),
      platform: 'android' as const,
      version: '1.1.0',
      versionCode: 110,
      description: '旧版',
      downloadUrl: '',
    },
    {
      id: newId(),
      platform: 'ios' as const,
      version: '1.2.0',
      versionCode: 120,
      description: '',
      downloadUrl: 'https://apps.example.invalid/xuvora',
      sha256: '',
    },
  ];
  for (const row of rows) await t.app.db.insertInto('appVersion').values(row).execute();
});

afterAll(() => t.app.close());

describe('getVersion', () => {
  it('serves the demo package under /xuvo/files/ and gives its SHA-256 with the latest android record', async () => {
    const reply = await t.call('GET', '/app/version/latest/android');
    expect(reply).toMatchObject({
      code: 200,
      data: {
        version: '1.2.0',
        versionCode: 120,
        desc: '首个版本',
        downloadUrl: `/xuvo/files/${DEMO_PACKAGE}`,
      },
    });
    const file = await t.app.inject({ url: `/xuvo/files/${DEMO_PACKAGE}` });
    expect(file.statusCode).toBe(200);
    // Rules out a short error body, which would also arrive with HTTP 200 and could be hashed like
    // a file.
    expect(file.rawPayload.length).toBeGreaterThan(1000);
    expect(reply.data.sha256).toBe(sha(file.rawPayload));
    // The digest must agree in each place the package can be seen: in the reply, over HTTP, in the
    // uploads folder and from demoPackageSha256.
    expect(sha(readFileSync(path.join(t.uploads, DEMO_PACKAGE)))).toBe(reply.data.sha256);
    expect(demoPackageSha256()).toBe(reply.data.sha256);
    expect(DEMO_PACKAGE_URL).toBe(`/xuvo/files/${DEMO_PACKAGE}`);
  });

  it('answers a newer version inserted later, hashing its package as it is on disk', async () => {
    const bytes = Buffer.from('package 1.3.0');
    writeFileSync(path.join(t.uploads, 'xuvora-1.3.0.apk'), bytes);
    // The row is stored with a digest that does not fit the file, so the expected value can only
    // come from hashing the bytes on disk.
    await t.app.db
      .insertInto('appVersion')
      .values({
        id: newId(),
        platform: 'android',
        version: '1.3.0',
        versionCode: 130,
        description: '修复问题&优化',
        downloadUrl: '/xuvo/files/xuvora-1.3.0.apk',
        sha256: 'stale',
      })
      .execute();
    const reply = await t.call('GET', '/app/version/latest/android');
    expect(reply.data).toMatchObject({ version: '1.3.0', desc: '修复问题&优化', sha256: sha(bytes) });
    // Makes 1.2.0 the latest android version again for the tests that follow.
    await t.app.db.deleteFrom('appVersion').where('versionCode', '=', 130).execute();
  });

  it('gives the ios record with its store address and the stored digest', async () => {
    const reply = await t.call('GET', '/app/version/latest/ios');
    expect(reply.data).toMatchObject({
      version: '1.2.0',
      desc: '',
      downloadUrl: 'https://apps.example.invalid/xuvora',
      sha256: '',
    });
  });

  // Both addresses start with /xuvo/files/ like a real package and then climb out of the folder,
  // once with plain slashes and once with encoded ones.
  it.each([
    '/xuvo/files/../../../../../../etc/passwd',
    '/xuvo/files/..%2F..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd',
  ])('reads no file outside the uploads folder for a digest (%s)', async (downloadUrl) => {
    await t.app.db
      .insertInto('appVersion')
      .values({
        id: newId(),
        platform: 'android',
        version: '9.0.0',
        versionCode: 900,
        downloadUrl,
        sha256: '',
      })
      .execute();
    expect((await t.call('GET', '/app/version/latest/android')).data.sha256).toBe('');
    await t.app.db.deleteFrom('appVersion').where('versionCode', '=', 900).execute();
  });

  // The platform has to match exactly: another system, other letter case and an encoded slash
  // after a valid name each give 400 and not 404.
  it.each(['windows', 'ANDROID', 'android%2F..'])('refuses the platform %s', async (platform) => {
    expect((await t.call('GET', `/app/version/latest/${platform}`)).code).toBe(400);
  });

  it('answers 404 when no version is recorded for the platform', async () => {
    await t.app.db.deleteFrom('appVersion').where('platform', '=', 'ios').execute();
    expect(await t.call('GET', '/app/version/latest/ios')).toEqual({ code: 404, msg: '暂无版本信息' });
  });
});
