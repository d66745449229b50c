/*
 * Tests the slider captcha over HTTP: what a puzzle looks like, how far off an answer may be, how
 * long a puzzle lives and what is stored. The fixture's app prints the answer to each puzzle, and
 * the tests find it there by token. One test also recovers the answer from the pixels, so the
 * picture is checked against the stored number independently. Expiry is tested by moving `Date`
 * alone.
 */
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createCaptcha } from '../services/captcha';
import { type AuthFixture, createAuthFixture } from '../testing/authFixture';

let f: AuthFixture;

beforeAll(async () => {
  f = await createAuthFixture();
});

afterAll(() => f.close());
afterEach(() => vi.useRealTimers());

interface PuzzleData {
  token: string;
  background: string;
  piece: string;
  pieceWidth: number;
  pieceTop: number;
}

/**
 * The answer follows the second ': ' part of the printed line, matched by token because lines of
 * earlier puzzles are kept. If no line is found, the answer is NaN and the range checks fail.
 */
async function puzzle(): Promise<PuzzleData & { answer: number }> {
  const data = (await f.call('GET', 'captcha/puzzle')).data as PuzzleData;
  const line = f.printed.find((l) => l.startsWith(`CAPTCHA ${data.token}: `));
  return { ...data, answer: Number(line?.split(': ')[1]) };
}

function decode(dataUrl: string): PNG {
  expect(dataUrl).toMatch(/^data:image\/png;base64,/);
  return PNG.sync.read(Buffer.from(dataUrl.split(',')[1], 'base64'));
}

const verify = (token: string, x: unknown) => f.call('POST', 'captcha/verify', { body: { token, x } });

/** Where the piece fits: the x at which the picture holds the piece's pixels dimmed, as the gap does. */
function bestFit(background: PNG, piece: PNG, top: number): number {
  // The fourth byte of a pixel is its alpha; 255 means fully opaque, so part of the piece.
  const inside = (x: number, y: number) => piece.data[(y * piece.width + x) * 4 + 3] === 255;
  const core: number[][] = [];
  // Keeps only pixels whose four neighbours also belong to the piece, so its outline does not blur
  // the comparison. Starting at 1 and stopping one short keeps the neighbours inside the image.
  for (let y = 1; y < piece.height - 1; y++) {
    for (let x = 1; x < piece.width - 1; x++) {
      if (
        [inside(x, y), inside(x - 1, y), inside(x + 1, y), inside(x, y - 1), inside(x, y + 1)].every(Boolean)
      )
        core.push([x, y]);
    }
  }
  let best = { x: -1, score: Infinity };
  // Tries every position at which the piece lies wholly inside the picture: 0 to 280 for widths of
  // 330 and 50.
  for (let gx = 0; gx <= background.width - piece.width; gx++) {
    let score = 0;
    for (const [x, y] of core) {
      const p = (y * piece.width + x) * 4;
      const b = ((top + y) * background.width + gx + x) * 4;
      // The gap shows the same pixels at 0.45 of their brightness: a piece value of 200 should
      // meet 90 in the picture. The right position therefore has the smallest sum of differences
      // over red, green and blue.
      for (let k = 0; k < 3; k++) score += Math.abs(background.data[b + k] - piece.data[p + k] * 0.45);
    }
    if (score < best.score) best = { x: gx, score };
  }
  return best.x;
}

describe('puzzle', () => {
  it('draws a 330 x 155 picture with a gap that the 50 px piece fits at the answer', async () => {
    const p = await puzzle();
    const background = decode(p.background);
    const piece = decode(p.piece);
    expect([background.width, background.height]).toEqual([330, 155]);
    expect([piece.width, piece.height, p.pieceWidth]).toEqual([50, 50, 50]);
    expect(p.answer).toBeGreaterThanOrEqual(60);
    // At 270 the piece ends at 320, still inside the 330-pixel picture.
    expect(p.answer).toBeLessThanOrEqual(270);
    expect(p.pieceTop).toBeGreaterThanOrEqual(0);
    expect(p.pieceTop + piece.height).toBeLessThanOrEqual(155);
    // The corners of the piece's box are outside the jigsaw outline.
    expect(piece.data[3]).toBe(0);
    // Pixel 49 * 50 + 49 = 2499 is the last one, so its alpha is byte 9999 of 10,000.
    expect(piece.data[(49 * 50 + 49) * 4 + 3]).toBe(0);
    expect(bestFit(background, piece, p.pieceTop)).toBe(p.answer);
  });

  it('is different every time', async () => {
    const [a, b] = [await puzzle(), await puzzle()];
    expect(a.token).not.toBe(b.token);
    expect(a.background).not.toBe(b.background);
  });

  it('prints no answer unless the setting asks for it', async () => {
    const before = f.printed.length;
    // Uses the same database but another setting, so only the printing may differ; a token is
    // still issued.
    const quiet = createCaptcha(f.app.db, { captcha: 'off' });
    const { token } = await quiet.puzzle();
    expect(f.printed.length).toBe(before);
    expect(token).toMatch(/^[\w-]{20,}$/);
  });
});

describe('verify', () => {
  // The tolerance is 5 px to either side, inclusive, and fractions are accepted.
  it.each([
    [0, true],
    [5, true],
    [-5, true],
    [2.5, true],
    [6, false],
    [-6, false],
  ])('answer %+d px: accepted %s', async (offset, accepted) => {
    const p = await puzzle();
    const reply = await verify(p.token, p.answer + offset);
    if (accepted) {
      expect(reply.code).toBe(200);
      expect((reply.data as { captchaVerification: string }).captchaVerification).toMatch(/^[\w-]{20,}$/);
    } else {
      expect(reply).toEqual({ code: 400, msg: '验证失败，请重试' });
    }
  });

  it('checks each puzzle once, also after a wrong answer', async () => {
    const p = await puzzle();
    expect((await verify(p.token, p.answer)).code).toBe(200);
    expect((await verify(p.token, p.answer)).code).toBe(400);
    const q = await puzzle();
    // 50 px is far outside the tolerance. This miss spends the puzzle, so the right answer
    // afterwards fails too, and a puzzle cannot be solved by trying positions.
    expect((await verify(q.token, q.answer + 50)).code).toBe(400);
    expect((await verify(q.token, q.answer)).code).toBe(400);
  });

  it('lets a puzzle expire after two minutes', async () => {
    const p = await puzzle();
    vi.useFakeTimers({ toFake: ['Date'] });
    // One millisecond past the two minutes.
    vi.setSystemTime(Date.now() + 2 * 60_000 + 1);
    expect((await verify(p.token, p.answer)).code).toBe(400);
  });

  it('removes unanswered puzzles once they have expired', async () => {
    for (let i = 0; i < 3; i++) await puzzle();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 2 * 60_000 + 1);
    // Asking for a new puzzle is what clears the expired ones, including those left by earlier
    // tests, so exactly one row remains.
    const fresh = await puzzle();
    const rows = await f.app.db.selectFrom('captchaPuzzle').select('expiresAt').execute();
    expect(rows).toHaveLength(1);
    // Compared on the shifted clock, which shows that the surviving row is the fresh puzzle.
    expect(rows[0].expiresAt).toBeGreaterThan(Date.now());
    expect((await verify(fresh.token, fresh.answer)).code).toBe(200);
  });

  it('stores neither tokens nor verification strings in the clear', async () => {
    const p = await puzzle();
    const { captchaVerification } = (await verify(p.token, p.answer)).data as { captchaVerification: string };
    // Whole rows are serialised, so a plain value would be found in whichever column held it.
    const stored = JSON.stringify([
      await f.app.db.selectFrom('captchaPuzzle').selectAll().execute(),
      await f.app.db.selectFrom('captchaPass').selectAll().execute(),
    ]);
    expect(stored).not.toContain(p.token);
    expect(stored).not.toContain(captchaVerification);
  });

  // The token belongs to no puzzle, yet the messages name the faulty field: the shape of the body
  // is checked before any puzzle is looked up.
  it.each([
    ['no x', { token: 'abc' }, '缺少滑块位置'],
    ['x as text', { token: 'abc', x: 'left' }, '滑块位置格式不正确'],
    ['an extra field', { token: 'abc', x: 100, answer: 100 }, '不支持的字段: answer'],
  ])('refuses a body with %s', async (_case, body, msg) => {
    const reply = await f.call('POST', 'captcha/verify', { body });
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain(msg);
  });
});
