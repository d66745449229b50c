/*
 * Proves that an expired session token is replaced without the user being asked to sign in. The
 * test creates an account and a token over HTTP, lets the token run out, plants it in the browser
 * page and opens the app again. The reopened app must request a renewal for the phone number,
 * store a different token and show no sign-in prompt.
 */
import { describe, expect, it } from 'vitest';
import { canRunBrowser, type Session, storedSession, storeSession, suiteSession } from './harness';

async function api(s: Session, path: string, body: unknown) {
  const res = await fetch(`${s.server.url}/xuvo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

describe.skipIf(!canRunBrowser())('session renewal in the browser', () => {
  // Tokens live two seconds here, so that one can expire within the journey.
  const s = suiteSession({ XUVORA_TOKEN_TTL: '2' });

  it('renews an expired token silently and keeps the user signed in', async () => {
    const phone = '13912345678';
    await api(s, 'app/register', { phone, password: 'Journey#2026' });
    const login = await api(s, 'app/login', { username: phone, password: 'Journey#2026' });
    expect(login.code).toBe(200);
    const oldToken: string = login.token;
    // Waiting 2.5 s outlasts the 2 s token life, so the token planted below has already expired.
    await new Promise((r) => setTimeout(r, 2500));

    await s.open();
    await storeSession(s.page, oldToken, login.user ?? { id: '', phone });
    // Listening starts before the page opens; started afterwards, it could miss the reply.
    const renewed = s.page.waitForResponse((r) => r.url().includes(`/xuvo/app/resetToken/${phone}`));
    await s.open();
    const reply = await (await renewed).json();
    expect(reply.code).toBe(200);
    // The reply can arrive before the app has stored the new token, so the stored value is polled.
    await expect.poll(async () => (await storedSession(s.page)).token).not.toBe(oldToken);
    const stored = await storedSession(s.page);
    expect(stored.token).toBeTruthy();
    expect((stored.user as { phone?: string }).phone).toBe(phone);
    await expect(s.page.getByText('当前未登录，登录后查看,确定登录？').count()).resolves.toBe(0);
  });
});
