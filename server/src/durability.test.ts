/*
 * Checks that a write the server has answered with success survives a SIGKILL. Accounts, sessions
 * and goods are put into a database file first, then a real server process is started on that file
 * and killed during a burst of requests. A second server must start on the same files, and at the
 * end the tables are read directly and compared with the list of acknowledged writes. A separate
 * test checks the journal settings of a newly opened file.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database';
import { newId } from './db/ids';
import { createAccount } from './repositories/accountRecords';
import { createSessions } from './services/sessions';
import { loadSettings } from './settings';
import { tempFolders } from './testing/tempFolders';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const COUNTY = '130000,130100,130110';
const dataDir = tempFolders('kill')();
const dbFile = path.join(dataDir, 'xuvora.db');
/**
 * Each server started is recorded here, so that one left over by a failed test is still killed at
 * the end.
 */
const running: ChildProcess[] = [];

afterAll(() => {
  for (const child of running) if (!gone(child)) child.kill('SIGKILL');
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port; the probe is closed before the number is handed
    // out, so that the server can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The real server on its own port and this test's data folder, once it says it listens. Node loads
 * tsx itself rather than through the tsx command, which would run the server in a second process that
 * a SIGKILL of the first leaves running.
 */
async function startServer(): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      XUVORA_DATA: dataDir,
      XUVORA_COUNTY_CODE: COUNTY,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  await new Promise<void>((resolve, reject) => {
    // Output is gathered because the awaited text may arrive split over several chunks; it also
    // goes into the error if the server exits early.
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      if (out.includes('Xuvora is running')) resolve();
    });
    // The later kill fires this too, but by then the promise is settled and the rejection has no
    // effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
  return { child, base: `http://127.0.0.1:${port}/xuvo` };
}

/**
 * A process ended by a signal keeps a null `exitCode`, so both fields have to be looked at.
 */
const gone = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;
/**
 * The exit event does not come a second time, so a child already gone must resolve at once instead
 * of waiting for it.
 */
const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => (gone(child) ? resolve() : child.once('exit', () => resolve())));

interface Person {
  id: string;
  token: string;
}

const people: Person[] = [];
const goods: string[] = [];

beforeAll(async () => {
  const opened = await openDatabase(dbFile);
  const { db } = opened;
  // The tokens are issued in this process but shown to the spawned server, so both work on the
  // same data folder.
  const sessions = createSessions(opened, loadSettings({ XUVORA_DATA: dataDir }));
  const publisher = await createAccount(db, { phone: '13950000000', password: 'secret1' });
  for (let i = 0; i < 6; i++) {
    const id = newId();
    await db
      .insertInto('fleaGoods')
      .values({
        id,
        userId: publisher.id,
        status: 2,
        countyCode: COUNTY,
        name: `物品${i}`,
        phone: '13911110000',
      })
      .execute();
    goods.push(id);
  }
  // Numbers end in 01 to 30, which keeps them apart from the publisher's, ending in 00.
  for (let i = 1; i <= 30; i++) {
    const account = await createAccount(db, {
      phone: `139500000${String(i).padStart(2, '0')}`,
      password: 'secret1',
    });
    await db.updateTable('account').set({ credit: 1000 }).where('id', '=', account.id).execute();
    people.push({ id: account.id, token: await sessions.issue(account.id) });
  }
  // Closed before any server opens the file.
  await db.destroy();
});

type Write =
  { kind: 'signIn'; userId: string } | { kind: 'collect' | 'reveal'; userId: string; infoId: string };

describe('acknowledged writes', () => {
  it('are all in the database after the server is killed with SIGKILL in the middle of a burst', {
    timeout: 60_000,
  }, async () => {
    const { child, base } = await startServer();
    const acknowledged: Write[] = [];
    let killed = false;
    // Sends one write as its user and records it only once the whole reply is read and its body
    // carries code 200. Before the kill any failure fails the test; after it, failures are
    // expected and the write is simply not counted.
    const send = async (write: Write, url: string, init: RequestInit = {}) => {
      const person = people.find((p) => p.id === write.userId) as Person;
      try {
        const res = await fetch(`${base}${url}`, {
          ...init,
          headers: { authorization: person.token, 'content-type': 'application/json' },
        });
        const body = (await res.json()) as { code: number };
        if (body.code !== 200) throw new Error(`${url} answered ${JSON.stringify(body)}`);
        acknowledged.push(write);
      } catch (error) {
        // Requests cut off by the kill were never acknowledged.
        if (!killed) throw error;
      }
      // `killed` is set before the signal goes out, so that requests broken by it are not taken
      // for errors, and so that only one caller sends it. Replies already received may still be
      // recorded afterwards, so the count can end above 60.
      if (!killed && acknowledged.length >= 60) {
        killed = true;
        child.kill('SIGKILL');
      }
    };
    // Awaited alone before the burst, so this write is certainly acknowledged and can be looked
    // for by name after the restart.
    const first: Write = { kind: 'collect', userId: people[0].id, infoId: goods[0] };
    await send(first, '/app/collect', {
      method: 'POST',
      body: JSON.stringify({ infoId: goods[0], sourceType: 4 }),
    });
    // 30 people with 1 sign-in, 6 collects and 3 reveals each make 300 writes; less the collect
    // already sent, 299 start here together. The kill at 60 acknowledged therefore falls while
    // many are still under way.
    const burst = people.flatMap((person) => [
      send({ kind: 'signIn', userId: person.id }, '/app/credit/detail/signIn'),
      ...goods.slice(person === people[0] ? 1 : 0).map((infoId) =>
        send({ kind: 'collect', userId: person.id, infoId }, '/app/collect', {
          method: 'POST',
          body: JSON.stringify({ infoId, sourceType: 4 }),
        }),
      ),
      ...goods
        .slice(0, 3)
        .map((infoId) =>
          send({ kind: 'reveal', userId: person.id, infoId }, `/app/fleamarket/goods/phone/${infoId}`),
        ),
    ]);
    await Promise.all(burst);
    // The second server must not start while the first still has the files open.
    await exited(child);
    expect(killed).toBe(true);
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);

    // The server starts again on the same files and serves what was written.
    const again = await startServer();
    // Uses the token issued before the kill, so the session has to have survived as well.
    const list = (await (
      await fetch(`${again.base}/app/collect/list?sourceType=4&pageSize=100`, {
        headers: { authorization: people[0].token },
      })
    ).json()) as { rows: { id: string }[] };
    expect(list.rows.map((r) => r.id)).toContain(goods[0]);
    again.child.kill('SIGTERM');
    await exited(again.child);

    const { db } = await openDatabase(dbFile);
    try {
      const signIns = new Set(
        (await db.selectFrom('signIn').select('userId').execute()).map((r) => r.userId),
      );
      const collects = new Set(
        (await db.selectFrom('collect').select(['userId', 'infoId']).execute()).map(
          (r) => `${r.userId}:${r.infoId}`,
        ),
      );
      const reveals = new Set(
        (await db.selectFrom('phoneReveal').select(['userId', 'infoId']).execute()).map(
          (r) => `${r.userId}:${r.infoId}`,
        ),
      );
      // Checked in one direction only: a row without an acknowledgement is fine, since a write may
      // be committed and its reply then lost to the kill.
      const missing = acknowledged.filter((w) =>
        w.kind === 'signIn'
          ? !signIns.has(w.userId)
          : !(w.kind === 'collect' ? collects : reveals).has(`${w.userId}:${w.infoId}`),
      );
      expect(missing).toEqual([]);
    } finally {
      await db.destroy();
    }
  });
});

describe('the database file', () => {
  it('runs in WAL mode with every commit synced', async () => {
    // Needs a real file, as an in-memory SQLite database cannot use WAL. `synchronous` belongs to
    // the connection, so it is read on the very one `openDatabase` returned.
    const { sqlite, db } = await openDatabase(path.join(dataDir, 'pragmas.db'));
    try {
      expect(sqlite.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL
      expect(sqlite.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      await db.destroy();
    }
  });
});
