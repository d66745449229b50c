import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { type Kysely, sql } from 'kysely';
import type { DB } from '../db/schema';

/** Delivers a code to a phone. A real operator's gateway plugs in here. */
export interface SmsGateway {
  send(phone: string, code: string): Promise<void>;
}

/** "0" sign-in, "2" password reset */
export type SmsPurpose = '0' | '2';

export type SendResult = { sent: true } | { sent: false; waitSeconds: number };

export interface SmsCodes {
  send(phone: string, purpose: SmsPurpose): Promise<SendResult>;
  /** true once for the newest live code of that phone and purpose */
  check(phone: string, purpose: SmsPurpose, code: string): Promise<boolean>;
}

const RESEND_MS = 60_000;
const LIFETIME_MS = 5 * 60_000;
const KEEP_MS = 24 * 60 * 60_000;
// Six digits are few: a code that was guessed wrong this often is void, so that it cannot be walked.
const MAX_ATTEMPTS = 5;

// The one place where a code is ever printed.
const logGateway: SmsGateway = {
  async send(phone, code) {
    process.stdout.write(`SMS to ${phone}: ${code}\n`);
  },
};

function hashCode(phone: string, purpose: string, code: string): Buffer {
  return createHash('sha256').update(`${phone}:${purpose}:${code}`).digest();
}

/** Codes kept in the database, so that limits hold across server processes. */
export function createSmsCodes(
  db: Kysely<DB>,
  options: { gateway?: SmsGateway; now?: () => number } = {},
): SmsCodes {
  // XUVORA_SMS accepts only "log" until an operator's gateway is added.
  const gateway = options.gateway ?? logGateway;
  const now = options.now ?? (() => Date.now());

  async function send(phone: string, purpose: SmsPurpose): Promise<SendResult> {
    const at = now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const hash = hashCode(phone, purpose, code).toString('hex');
    // One statement, so that two server processes cannot both pass the resend limit.
    const inserted = await sql`
      INSERT INTO sms_code (phone, purpose, code_hash, created_at, expires_at)
      SELECT ${phone}, ${purpose}, ${hash}, ${at}, ${at + LIFETIME_MS}
      WHERE NOT EXISTS (SELECT 1 FROM sms_code WHERE phone = ${phone} AND created_at > ${at - RESEND_MS})
    `.execute(db);
    if (!inserted.numAffectedRows) {
      const last = await db
        .selectFrom('smsCode')
        .select((eb) => eb.fn.max('createdAt').as('at'))
        .where('phone', '=', phone)
        .executeTakeFirst();
      const waitMs = Number(last?.at ?? at) + RESEND_MS - at;
      return { sent: false, waitSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    }
    await db
      .deleteFrom('smsCode')
      .where('createdAt', '<', at - KEEP_MS)
      .execute();
    await gateway.send(phone, code);
    return { sent: true };
  }

  async function check(phone: string, purpose: SmsPurpose, code: string): Promise<boolean> {
    if (!/^\d{6}$/.test(code)) return false;
    const at = now();
    const row = await db
      .selectFrom('smsCode')
      .select(['id', 'codeHash', 'usedAt', 'expiresAt', 'attempts'])
      .where('phone', '=', phone)
      .where('purpose', '=', purpose)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!row || row.usedAt !== null || row.expiresAt <= at || row.attempts >= MAX_ATTEMPTS) return false;
    if (!timingSafeEqual(Buffer.from(row.codeHash, 'hex'), hashCode(phone, purpose, code))) {
      await db
        .updateTable('smsCode')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', row.id)
        .execute();
      return false;
    }
    // Marking it used in the same statement that tests it lets only one of two racing requests through.
    const used = await db
      .updateTable('smsCode')
      .set({ usedAt: at })
      .where('id', '=', row.id)
      .where('usedAt', 'is', null)
      .executeTakeFirst();
    return used.numUpdatedRows === 1n;
  }

  return { send, check };
}
