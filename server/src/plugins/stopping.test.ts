/*
 * Stops a really listening app while a slow request is running, once with time enough and once
 * without. The helper starts a fresh app for each test, and `inHand` holds the test back until the
 * slow route has been entered, since a stop begun earlier might meet nothing in flight. Neither
 * test closes its app separately, because `stop` does that.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';

/** A listening app with a route that answers after the asked number of milliseconds. */
async function listening() {
  const t = await createTestApp();
  let arrived = 0;
  t.app.get<{ Querystring: { ms: string } }>('/xuvo/test/slow', async (request) => {
    arrived++;
    await sleep(Number(request.query.ms));
    return { code: 200, msg: 'done' };
  });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = t.app.server.address() as { port: number };
  const slow = (ms: number) =>
    fetch(`http://127.0.0.1:${port}/xuvo/test/slow?ms=${ms}`).then((res) => res.json());
  /** until the server has the request in hand */
  const inHand = async () => {
    while (arrived === 0) await sleep(10);
  };
  return { ...t, port, slow, inHand };
}

describe('a graceful stop', () => {
  it('lets a request in flight finish, tells late ones to come back, takes no new connection', async () => {
    const t = await listening();
    expect((await fetch(`http://127.0.0.1:${t.port}/xuvo/health`)).status).toBe(200);
    const inFlight = t.slow(300);
    await t.inHand();
    // Not awaited yet: `stop` sets its flag before it first waits, so the next request already
    // meets it.
    const stopped = t.app.stop(5000);
    const late = await t.app.inject({ url: '/xuvo/health' });
    expect(late.statusCode).toBe(503);
    expect(late.json()).toEqual({ code: 503, msg: '服务器正在重启，请稍后重试' });
    await expect(fetch(`http://127.0.0.1:${t.port}/xuvo/health`)).rejects.toThrow();
    expect(await inFlight).toEqual({ code: 200, msg: 'done' });
    expect(await stopped).toBe(true);
    // The database is closed with the app.
    await expect(t.app.db.selectFrom('account').select('id').execute()).rejects.toThrow();
  });

  it('cuts off what is still running at the time limit, and still closes', async () => {
    const t = await listening();
    // Both outcomes are handled at once, so the cut connection does not surface as an unhandled
    // rejection while `stop` is awaited.
    const inFlight = t.slow(5000).then(
      () => 'answered',
      () => 'cut off',
    );
    await t.inHand();
    const began = performance.now();
    expect(await t.app.stop(200)).toBe(false);
    // Well below the route's 5000 ms, so the close did not wait for it.
    expect(performance.now() - began).toBeLessThan(4000);
    expect(await inFlight).toBe('cut off');
  });
});
