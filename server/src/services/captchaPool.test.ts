import { describe, expect, it, vi } from 'vitest';
import { BusyError, workerPainter } from './captchaPool';

// Drawing on the main thread would fail: the pool must draw in its worker threads.
vi.mock('./captchaPicture', async (original) => ({
  ...(await original<typeof import('./captchaPicture')>()),
  drawPuzzle: () => {
    throw new Error('drawn on the main thread');
  },
}));

describe('puzzle painter', () => {
  it('draws puzzles in worker threads', async () => {
    const drawn = await workerPainter.draw();
    expect(drawn.answer).toBeGreaterThanOrEqual(60);
    expect(drawn.answer).toBeLessThanOrEqual(270);
    expect(drawn.background).toMatch(/^data:image\/png;base64,/);
    expect(drawn.piece).toMatch(/^data:image\/png;base64,/);
  });

  it('refuses drawings beyond its bounded queue at once instead of piling them up', async () => {
    const results = await Promise.allSettled(Array.from({ length: 200 }, () => workerPainter.draw()));
    const drawn = results.filter((r) => r.status === 'fulfilled');
    const refused = results.filter((r) => r.status === 'rejected');
    expect(drawn.length).toBeGreaterThan(0);
    // The queue holds 64 and each of at most two threads one more.
    expect(drawn.length).toBeLessThanOrEqual(66);
    expect(refused.every((r) => r.reason instanceof BusyError)).toBe(true);
    // Once the queue has drained, puzzles are drawn again.
    expect((await workerPainter.draw()).answer).toBeGreaterThan(0);
  });
});
