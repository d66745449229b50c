import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runCli } from '../cli';
import { openDatabase } from '../db/database';
import { createAccount } from '../repositories/accountRecords';
import { createUploadRepository, smallNameOf, uploadUrl } from '../repositories/uploads';
import { tempFolder } from '../testing/tempFolders';

const dataDir = tempFolder('sweep-cli');
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('admin sweep-uploads', () => {
  it('removes the uploads unused for a day and says how many', async () => {
    const folder = path.join(dataDir, 'uploads');
    mkdirSync(folder, { recursive: true });
    const { db } = await openDatabase(path.join(dataDir, 'xuvora.db'));
    const [unused, used] = [`${'1'.repeat(32)}.png`, `${'2'.repeat(32)}.png`];
    try {
      const account = await createAccount(db, { phone: '13512340011', password: 'Secret-1' });
      const uploads = createUploadRepository(db);
      const dayAndHourAgo = Date.now() - 25 * 3600_000;
      for (const storedName of [unused, used]) {
        await uploads.record(
          { ownerId: account.id, storedName, mimeType: 'image/png', size: 4 },
          dayAndHourAgo,
        );
        for (const file of [storedName, smallNameOf(storedName)])
          writeFileSync(path.join(folder, file), 'pict');
      }
      await db
        .updateTable('account')
        .set({ avatar: uploadUrl(used) })
        .where('id', '=', account.id)
        .execute();
    } finally {
      await db.destroy();
    }
    const out: string[] = [];
    const err: string[] = [];
    const code = await runCli(['sweep-uploads'], {
      env: { XUVORA_DATA: dataDir },
      out: (l) => out.push(l),
      err: (l) => err.push(l),
    });
    expect({ code, out, err }).toEqual({ code: 0, out: ['removed 1 unused upload (0.0 MB)'], err: [] });
    expect(readdirSync(folder).sort()).toEqual([used, smallNameOf(used)].sort());
  });
});
