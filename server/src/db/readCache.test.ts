/*
 * Checks the read cache against real SQLite databases: in memory, or in a temporary file where two
 * connections must share one. The identity of the returned rows tells a cached answer from a
 * repeated query, and a counter inside the load function does the same for remembered values.
 * Databases opened through the helper are collected, so that they are closed after each test,
 * before their folder is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Database, openDatabase } from './database';
import { createReadCache } from './readCache';

let opened: Database[] = [];
let folder = '';

afterEach(async () => {
  for (const d of opened) await d.db.destroy();
  opened = [];
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
});

/**
 * Each ':memory:' connection is a database of its own, so a test that needs two connections to the
 * same data passes a file path.
 */
async function open(file = ':memory:'): Promise<Database> {
  const d = await openDatabase(file);
  opened.push(d);
  return d;
}

const counted = (d: Database) =>
  d.reads.rows(
    d.db
      .selectFrom('notice')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .compile(),
  );
const count = (d: Database) => counted(d)[0].total;

const addNotice = (d: Database, id: string) =>
  d.sqlite.prepare("INSERT INTO notice (id, notice_title, status) VALUES (?, 't', 0)").run(id);

describe('read cache', () => {
  it('answers from the cache until this connection writes anything', async () => {
    const d = await open();
    const first = counted(d);
    expect(first).toEqual([{ total: 0 }]);
    // The very rows read before: no query ran again.
    expect(counted(d)).toBe(first);
    addNotice(d, '1');
    const second = counted(d);
    expect(second).toEqual([{ total: 1 }]);
    // A statement that changes no row is no change.
    d.sqlite.prepare("UPDATE notice SET notice_title = 'u' WHERE id = 'none'").run();
    expect(counted(d)).toBe(second);
    addNotice(d, '2');
    expect(count(d)).toBe(2);
  });

  it('sees a commit of another connection (the admin command beside the server)', async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'xuvora-reads-'));
    const file = path.join(folder, 'x.db');
    const server = await open(file);
    const admin = await open(file);
    expect(count(server)).toBe(0);
    addNotice(admin, '1');
    // The other connection's state is read once a turn of the event loop: a request after the commit
    // arrives in a later turn and sees it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(count(server)).toBe(1);
    // This connection's own writes are seen at once.
    addNotice(server, '2');
    expect(count(server)).toBe(2);
  });

  it('keeps a remembered value for its time only, and one load serves requests that miss together', async () => {
    const d = await open();
    let loads = 0;
    const load = async () => {
      loads += 1;
      return loads;
    };
    // Both calls run in the same turn: the first stores its pending promise and the second is
    // handed that promise, so the counter stays at 1.
    const [a, b] = await Promise.all([
      d.reads.remember('k', 60_000, load),
      d.reads.remember('k', 60_000, load),
    ]);
    expect([a, b, loads]).toEqual([1, 1, 1]);
    // With a ttl of 0 the age test, elapsed < 0, fails even within the same millisecond, so the
    // load runs again and gives 2.
    expect(await d.reads.remember('k', 0, load)).toBe(2);
    addNotice(d, '1');
    // The insert moved this connection's change count, so the entry holding 2 is dropped although
    // its minute has not passed.
    expect(await d.reads.remember('k', 60_000, load)).toBe(3);
    expect(await d.reads.remember('k', 60_000, load)).toBe(3);
  });

  it('gives each query text its own rows, also once its statements were let go and prepared again', async () => {
    const d = await open();
    addNotice(d, '1');
    // Room for two statements against three texts: preparing 'c' clears 'a' and 'b', and in the
    // next round 'b' clears 'c' and 'a'.
    const few = createReadCache(d.sqlite, 2);
    const query = (sql: string, ...parameters: unknown[]) =>
      few.rows({ sql, parameters, query: undefined as never, queryId: undefined as never });
    const texts = [
      ["SELECT 'a' AS v FROM notice WHERE id = ?", 'a'],
      ["SELECT 'b' AS v FROM notice WHERE id = ?", 'b'],
      ["SELECT 'c' AS v FROM notice WHERE id = ?", 'c'],
    ];
    for (let round = 0; round < 3; round++)
      for (const [sql, v] of texts) expect(query(sql, '1'), `${v}, round ${round}`).toEqual([{ v }]);
  });

  it('drops a load that failed, so that the next request loads again', async () => {
    const d = await open();
    await expect(d.reads.remember('k', 60_000, () => Promise.reject(new Error('busy')))).rejects.toThrow(
      'busy',
    );
    // The cache attaches its own cleanup before it hands the promise out, so the failed entry is
    // gone by the time the caller sees the rejection.
    expect(await d.reads.remember('k', 60_000, async () => 'fresh')).toBe('fresh');
  });
});
