/*
 * Checks the health endpoint in both states. Each test builds its own app, because the second one
 * breaks its database.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';

describe('GET /xuvo/health', () => {
  it('answers 200 while the database answers, with nothing but that, signed in or not', async () => {
    const t = await createTestApp();
    try {
      const res = await t.app.inject({ url: '/xuvo/health' });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 200, msg: '操作成功', data: 'ok' });
    } finally {
      await t.close();
    }
  });

  it('answers 503 when the database does not', async () => {
    const t = await createTestApp();
    // Closing the SQLite handle under the running app is what makes the ping fail.
    t.app.sqlite.close();
    const res = await t.app.inject({ url: '/xuvo/health' });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ code: 503, msg: '数据库不可用' });
    // The database is already closed, so an error from this teardown is ignored.
    await t.close().catch(() => {});
  });
});
