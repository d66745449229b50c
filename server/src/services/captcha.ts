import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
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

  async function puzzle(): Promise<Puzzle> {
    const { answer, pieceTop, background, piece } = await painter.draw();
    const at = now();
    const token = randomBytes(24).toString('base64url');
    // Unanswered puzzles go once they expire, so the table holds only the live ones.
    await db.deleteFrom('captchaPuzzle').where('expiresAt', '<=', at).execute();
    await db
      .insertInto('captchaPuzzle')
      .values({ tokenHash: hash(token), answer, expiresAt: at + LIFETIME_MS })
      .execute();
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
    // Deleting while reading: a puzzle can be tried once, even by two racing requests.
    const row = await db
      .deleteFrom('captchaPuzzle')
      .where('tokenHash', '=', hash(token))
      .returning(['answer', 'expiresAt'])
      .executeTakeFirst();
    if (!row || row.expiresAt <= at || Math.abs(x - row.answer) > TOLERANCE) return null;
    const verification = randomBytes(24).toString('base64url');
    await db.deleteFrom('captchaPass').where('expiresAt', '<=', at).execute();
    await db
      .insertInto('captchaPass')
      .values({ passHash: hash(verification), phone: null, expiresAt: at + LIFETIME_MS })
      .execute();
    return verification;
  }

  async function consume(verification: string, phone: string): Promise<boolean> {
    if (!verification) return false;
    const row = await db
      .deleteFrom('captchaPass')
      .where('passHash', '=', hash(verification))
      .where('expiresAt', '>', now())
      .where((eb) => eb.or([eb('phone', 'is', null), eb('phone', '=', phone)]))
      .returning('passHash')
      .executeTakeFirst();
    return row !== undefined;
  }

  async function reserve(verification: string, phone: string): Promise<boolean> {
    if (!verification) return false;
    const result = await db
      .updateTable('captchaPass')
      .set({ phone })
      .where('passHash', '=', hash(verification))
      .where('expiresAt', '>', now())
      .where('phone', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  return { puzzle, verify, consume, reserve };
}
