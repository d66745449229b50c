import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Kysely, sql } from 'kysely';
import type { DB } from '../db/schema';
import type { Settings } from '../settings';

/** Delivers a code to a phone. A real operator's gateway plugs in here. */
export interface SmsGateway {
  send(phone: string, code: string): Promise<void>;
}

/** "0" sign-in, "2" password reset */
export type SmsPurpose = '0' | '2';

export type SendResult =
  { sent: true } | { sent: false; waitSeconds: number } | { sent: false; limit: 'phone' | 'address' };

export interface SmsCodes {
  /** `ip` is the address that asks, counted for its daily limit */
  send(phone: string, purpose: SmsPurpose, ip: string): Promise<SendResult>;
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

const SECRET_FILE = 'sms-secret';

/**
 * The key of the stored code hashes: XUVORA_SMS_SECRET, or one generated on first start and kept in
 * the data folder (readable by the server's user only), so that a copy of the database alone cannot
 * be searched for the codes.
 */
export function smsSecret(settings: Pick<Settings, 'smsSecret' | 'dataDir'>): string {
  if (settings.smsSecret) return settings.smsSecret;
  const file = path.join(settings.dataDir, SECRET_FILE);
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    const secret = randomBytes(32).toString('base64url');
    // "wx": two processes starting at once keep the first one's key.
    try {
      writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
      return secret;
    } catch {
      return readFileSync(file, 'utf8').trim();
    }
  }
}

export interface SmsOptions {
  secret: string;
  /** codes per number in 24 hours */
  perPhoneDay: number;
  /** codes per asking address in 24 hours */
  perAddressDay: number;
  gateway?: SmsGateway;
  now?: () => number;
}

/** Codes kept in the database, so that limits hold across server processes. */
export function createSmsCodes(db: Kysely<DB>, options: SmsOptions): SmsCodes {
  // XUVORA_SMS accepts only "log" until an operator's gateway is added.
  const gateway = options.gateway ?? logGateway;
  const now = options.now ?? (() => Date.now());
  const hashCode = (phone: string, purpose: string, code: string): Buffer =>
    createHmac('sha256', options.secret).update(`${phone}:${purpose}:${code}`).digest();

  async function send(phone: string, purpose: SmsPurpose, ip: string): Promise<SendResult> {
    const at = now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const hash = hashCode(phone, purpose, code).toString('hex');
    const day = at - KEEP_MS;
    // One statement, so that two server processes cannot both pass a limit.
    const inserted = await sql`
      INSERT INTO sms_code (phone, purpose, code_hash, created_at, expires_at, ip)
      SELECT ${phone}, ${purpose}, ${hash}, ${at}, ${at + LIFETIME_MS}, ${ip}
      WHERE NOT EXISTS (SELECT 1 FROM sms_code WHERE phone = ${phone} AND created_at > ${at - RESEND_MS})
        AND (SELECT count(*) FROM sms_code WHERE phone = ${phone} AND created_at > ${day}) < ${options.perPhoneDay}
        AND (SELECT count(*) FROM sms_code WHERE ip = ${ip} AND created_at > ${day}) < ${options.perAddressDay}
    `.execute(db);
    if (!inserted.numAffectedRows) {
      const count = async (column: 'phone' | 'ip', value: string) =>
        Number(
          (
            await db
              .selectFrom('smsCode')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where(column, '=', value)
              .where('createdAt', '>', day)
              .executeTakeFirst()
          )?.n ?? 0,
        );
      if ((await count('phone', phone)) >= options.perPhoneDay) return { sent: false, limit: 'phone' };
      if ((await count('ip', ip)) >= options.perAddressDay) return { sent: false, limit: 'address' };
      const last = await db
        .selectFrom('smsCode')
        .select((eb) => eb.fn.max('createdAt').as('at'))
        .where('phone', '=', phone)
        .executeTakeFirst();
      const waitMs = Number(last?.at ?? at) + RESEND_MS - at;
      return { sent: false, waitSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    }
    await db.deleteFrom('smsCode').where('createdAt', '<', day).execute();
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
