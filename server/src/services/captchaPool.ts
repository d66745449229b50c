import { availableParallelism } from 'node:os';
import type { Piscina } from 'piscina';
import type { DrawnPuzzle } from './captchaPicture';

/** Draws puzzles away from the event loop. */
export interface PuzzlePainter {
  /** rejects with a BusyError when too many drawings are already waiting */
  draw(): Promise<DrawnPuzzle>;
}

export class BusyError extends Error {
  constructor() {
    super('puzzle painter busy');
  }
}

// Waiting drawings beyond this are refused at once: a flood then costs a queue check, not memory.
const MAX_QUEUE = 64;
const IDLE_MS = 30_000;
// The built server is JavaScript with the thread's module beside it; from the sources, tsx loads it.
const THREAD = import.meta.url.endsWith('.ts') ? './captchaWorker.mjs' : './captchaThread.js';

let pool: Piscina | null = null;

/**
 * One pool of worker threads for the whole process, started on the first puzzle. Idle threads end
 * after a while, so a test run or a quiet server keeps none.
 */
async function sharedPool(): Promise<Piscina> {
  // The pool's package is loaded with the first puzzle, not with the server.
  const { Piscina } = await import('piscina');
  pool ??= new Piscina({
    filename: new URL(THREAD, import.meta.url).href,
    minThreads: 0,
    maxThreads: Math.max(1, Math.min(2, availableParallelism() - 1)),
    maxQueue: MAX_QUEUE,
    idleTimeout: IDLE_MS,
  });
  return pool;
}

export const workerPainter: PuzzlePainter = {
  async draw() {
    const threads = pool ?? (await sharedPool());
    if (threads.queueSize >= MAX_QUEUE) throw new BusyError();
    return (await threads.run(undefined)) as DrawnPuzzle;
  },
};
