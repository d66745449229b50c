import { createHash, randomBytes } from 'node:crypto';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { createCaptchaRepository } from '../repositories/captchas';
import type { Settings } from '../settings';
import { PIECE } from './captchaPicture';
import { type PuzzlePainter, workerPainter } from './captchaPool';

export interface Puzzle {
  token: string;
  /** data URL of the 330 x 155 picture with the gap */
  background: string;
  /** data URL of the piece, shown at x = 0 and dragged right */
  piece: string;
  pieceWidth: number;
  pieceTop: number;
}

export interface Captcha {
  /** rejects with BusyError (captchaPool) when the painter has too many waiting */
  puzzle(): Promise<Puzzle>;
  /** the verification string when x is within tolerance; each puzzle answers once */
  verify(token: string, x: number): Promise<string | null>;
  /** spends a verification string; one reserved for `phone` is spent only by that phone */
  consume(verification: string, phone: string): Promise<boolean>;
  /** spends a verification string on a registration and keeps it for that phone's first sign-in */
  reserve(verification: string, phone: string): Promise<boolean>;
}

const TOLERANCE = 5;
const LIFETIME_MS = 2 * 60_000;

const hash = (value: string) => createHash('sha256').update(value).digest('hex');

/** Slider puzzles and their one-time verification strings, kept (hashed) in the database. */
export function createCaptcha(
  db: Kysely<DB>,
  settings: Pick<Settings, 'captcha'>,
  options: { now?: () => number; painter?: PuzzlePainter } = {},
): Captcha {
  const now = options.now ?? (() => Date.now());
  const painter = options.painter ?? workerPainter;
  const store = createCaptchaRepository(db);

  async function puzzle(): Promise<Puzzle> {
    const { answer, pieceTop, background, piece } = await painter.draw();
    const at = now();
    const token = randomBytes(24).toString('base64url');
    // Unanswered puzzles go once they expire, so the table holds only the live ones.
    await store.addPuzzle({ tokenHash: hash(token), answer, expiresAt: at + LIFETIME_MS }, at);
    if (settings.captcha === 'log') process.stdout.write(`CAPTCHA ${token}: ${answer}\n`);
    return {
      token,
      background,
      piece,
      pieceWidth: PIECE,
      pieceTop,
    };
  }

  async function verify(token: string, x: number): Promise<string | null> {
    const at = now();
    const row = await store.takePuzzle(hash(token));
    if (!row || row.expiresAt <= at || Math.abs(x - row.answer) > TOLERANCE) return null;
    const verification = randomBytes(24).toString('base64url');
    await store.addPass(hash(verification), at + LIFETIME_MS, at);
    return verification;
  }

  async function consume(verification: string, phone: string): Promise<boolean> {
    if (!verification) return false;
    return store.spendPass(hash(verification), phone, now());
  }

  async function reserve(verification: string, phone: string): Promise<boolean> {
    if (!verification) return false;
    return store.holdPass(hash(verification), phone, now());
  }

  return { puzzle, verify, consume, reserve };
}

declare module 'fastify' {
  interface FastifyInstance {
    captcha: Captcha;
  }
}

export default fp(
  async (app) => {
    app.decorate('captcha', createCaptcha(app.db, app.settings));
  },
  { name: 'captcha', fastify: '5.x', dependencies: ['database', 'settings'] },
);
