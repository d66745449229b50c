/*
 * Puts two uploads into a temporary data folder, lets an account use one of them as its avatar,
 * runs the command and checks the report and the files that remain. Both are of the same age, so
 * only the use decides which one goes.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createAccount } from '../repositories/accountRecords';
import { createUploadRepository, smallNameOf, uploadUrl } from '../repositories/uploads';
import { adminCli } from '../testing/adminCli';
import { tempFolder } from '../testing/tempFolders';

const cli = adminCli(tempFolder('sweep-cli'));
afterAll(() => rmSync(cli.dataDir, { recursive: true, force: true }));

describe('admin sweep-uploads', () => {
  it('removes the uploads unused for a day and says how many', async () => {
    const folder = path.join(cli.dataDir, 'uploads');
    mkdirSync(folder, { recursive: true });
    const [unused, used] = [`${'1'.repeat(32)}.png`, `${'2'.repeat(32)}.png`];
    await cli.withDb(async (db) => {
      const account = await createAccount(db, { phone: '13512340011', password: 'Secret-1' });
      const uploads = createUploadRepository(db);
      // 25 hours, just past the day an unused upload is kept.
      const dayAndHourAgo = Date.now() - 25 * 3600_000;
      for (const storedName of [unused, used]) {
        await uploads.record(
          { ownerId: account.id, storedName, mimeType: 'image/png', size: 4 },
          dayAndHourAgo,
        );
        // Each upload has a small copy beside it, which must be removed or kept together with it.
        for (const file of [storedName, smallNameOf(storedName)])
          writeFileSync(path.join(folder, file), 'pict');
      }
      await db
        .updateTable('account')
        .set({ avatar: uploadUrl(used) })
        .where('id', '=', account.id)
        .execute();
    });
    expect(await cli.run('sweep-uploads')).toBe(0);
    // A few bytes round to 0.0 MB, and the count of 1 takes the singular.
    expect([cli.out, cli.err]).toEqual([['removed 1 unused upload (0.0 MB)'], []]);
    expect(readdirSync(folder).sort()).toEqual([used, smallNameOf(used)].sort());
  });
});
