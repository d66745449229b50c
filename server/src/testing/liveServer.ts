import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll } from 'vitest';
import { openDatabase } from '../db/database';
import { newId } from '../db/ids';
import { createAccount } from '../repositories/accountRecords';
import { createSessions } from '../services/sessions';
import { loadSettings } from '../settings';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const COUNTY = '130000,130100,130110';

export const gone = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;
export const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => (gone(child) ? resolve() : child.once('exit', () => resolve())));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface LiveServer {
  child: ChildProcess;
  base: string;
  /** what it printed so far */
  output(): string;
}

/**
 * Call at the top of a test file: a starter of the real server in a process of its own, on a free port
 * and the given data folder, resolving once it says it listens; servers left running are killed after
 * the file. Node loads tsx itself rather than through the tsx command, which would run the server in a
 * second process that a signal to the first leaves running.
 */
export function liveServers(): (dataDir: string, env?: Record<string, string>) => Promise<LiveServer> {
  const running: ChildProcess[] = [];
  afterAll(() => {
    for (const child of running) if (!gone(child)) child.kill('SIGKILL');
  });
  return async (dataDir, env = {}) => {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        XUVORA_DATA: dataDir,
        XUVORA_COUNTY_CODE: COUNTY,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.push(child);
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      out += chunk;
    });
    await new Promise<void>((resolve, reject) => {
      child.stdout?.on('data', () => {
        if (out.includes('Xuvora is running')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    });
    return { child, base: `http://127.0.0.1:${port}/xuvo`, output: () => out };
  };
}

/**
 * Starts the server on a data folder, reads an account's favourites of second-hand goods as it serves
 * them, and stops it again: whether a folder left by a kill or a restore runs.
 */
export async function favouritesServed(
  start: (dataDir: string) => Promise<LiveServer>,
  dataDir: string,
  token: string,
): Promise<string[]> {
  const { child, base } = await start(dataDir);
  const res = await fetch(`${base}/app/collect/list?sourceType=4&pageSize=100`, {
    headers: { authorization: token },
  });
  const { rows } = (await res.json()) as { rows: { id: string }[] };
  child.kill('SIGTERM');
  await exited(child);
  return rows.map((r) => r.id);
}

interface Person {
  id: string;
  token: string;
}

export type Write =
  { kind: 'signIn'; userId: string } | { kind: 'collect' | 'reveal'; userId: string; infoId: string };

/** Thirty accounts with points and a session each, and six approved goods, written before the server starts. */
export async function seedBurst(dataDir: string): Promise<{ people: Person[]; goods: string[] }> {
  const opened = await openDatabase(path.join(dataDir, 'xuvora.db'));
  const { db } = opened;
  const people: Person[] = [];
  const goods: string[] = [];
  try {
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
    for (let i = 1; i <= 30; i++) {
      const account = await createAccount(db, {
        phone: `139500000${String(i).padStart(2, '0')}`,
        password: 'secret1',
      });
      await db.updateTable('account').set({ credit: 1000 }).where('id', '=', account.id).execute();
      people.push({ id: account.id, token: await sessions.issue(account.id) });
    }
  } finally {
    await db.destroy();
  }
  return { people, goods };
}

/**
 * A burst of writes of three kinds (a sign-in, favourites, phone reveals) from every account at once.
 * `onAcknowledged` sees the acknowledged writes grow; once it returns true the burst is being cut off,
 * and requests that then fail were never acknowledged. Other refusals fail the burst.
 */
export async function burst(
  base: string,
  { people, goods }: { people: Person[]; goods: string[] },
  onAcknowledged: (acknowledged: Write[]) => boolean | Promise<boolean>,
): Promise<{ acknowledged: Write[]; refused: unknown[] }> {
  const acknowledged: Write[] = [];
  const refused: unknown[] = [];
  let cut = false;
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
      if (!cut) throw error;
      refused.push(error);
    }
    if (!cut && (await onAcknowledged(acknowledged))) cut = true;
  };
  const collect = (infoId: string) => ({ method: 'POST', body: JSON.stringify({ infoId, sourceType: 4 }) });
  await send({ kind: 'collect', userId: people[0].id, infoId: goods[0] }, '/app/collect', collect(goods[0]));
  await Promise.all(
    people.flatMap((person) => [
      send({ kind: 'signIn', userId: person.id }, '/app/credit/detail/signIn'),
      ...goods
        .slice(person === people[0] ? 1 : 0)
        .map((infoId) =>
          send({ kind: 'collect', userId: person.id, infoId }, '/app/collect', collect(infoId)),
        ),
      ...goods
        .slice(0, 3)
        .map((infoId) =>
          send({ kind: 'reveal', userId: person.id, infoId }, `/app/fleamarket/goods/phone/${infoId}`),
        ),
    ]),
  );
  return { acknowledged, refused };
}

/** The writes of the list that the database file does not hold. */
export async function missingWrites(dbFile: string, writes: Write[]): Promise<Write[]> {
  const { db } = await openDatabase(dbFile);
  try {
    const signIns = new Set((await db.selectFrom('signIn').select('userId').execute()).map((r) => r.userId));
    const pairs = async (table: 'collect' | 'phoneReveal') =>
      new Set(
        (await db.selectFrom(table).select(['userId', 'infoId']).execute()).map(
          (r) => `${r.userId}:${r.infoId}`,
        ),
      );
    const collects = await pairs('collect');
    const reveals = await pairs('phoneReveal');
    return writes.filter((w) =>
      w.kind === 'signIn'
        ? !signIns.has(w.userId)
        : !(w.kind === 'collect' ? collects : reveals).has(`${w.userId}:${w.infoId}`),
    );
  } finally {
    await db.destroy();
  }
}
