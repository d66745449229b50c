/*
 * Drives the sweep's interval by a fake clock and checks on disk that an unused upload goes at the
 * set minute and not before, and that no timer is left after closing or with the sweep off.
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing/testApp';

afterEach(() => vi.useRealTimers());

describe('the server’s sweep of uploads', () => {
  it('runs every XUVORA_UPLOAD_SWEEP_MINUTES and stops with the app', async () => {
    // Only intervals are faked: the real setTimeout below must still run.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const t = await createTestApp({ env: { XUVORA_UPLOAD_SWEEP_MINUTES: '30' } });
    const owner = await t.account('13900000061');
    const name = `${'3'.repeat(32)}.png`;
    await t.app.repos.uploads.record(
      { ownerId: owner.id, storedName: name, mimeType: 'image/png', size: 4 },
      Date.now() - 25 * 3600_000,
    );
    const file = path.join(t.uploads, name);
    writeFileSync(file, 'pict');
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(29 * 60_000);
    // Gives a sweep started too early real time to delete the file; one more minute then makes the
    // full 30.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(existsSync(file)).toBe(true);
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(existsSync(file)).toBe(false));

    await t.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is off at 0', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const t = await createTestApp({ env: { XUVORA_UPLOAD_SWEEP_MINUTES: '0' } });
    expect(vi.getTimerCount()).toBe(0);
    await t.close();
  });
});
