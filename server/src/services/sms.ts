import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { createSmsCodeRepository } from '../repositories/smsCodes';
import type { Settings } from '../settings';
import { gatewayFor, type SmsGateway } from './smsGateway';

/** "0" sign-in, "2" password reset */
export type SmsPurpose = '0' | '2';

export type SendResult =
  | { sent: true }
  | { sent: false; waitSeconds: number }
  | { sent: false; limit: 'phone' | 'address' }
  /** the gateway did not take it; it counts against no limit */
  | { sent: false; failed: string };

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
  gateway: SmsGateway;
  now?: () => number;
}

/** Codes kept in the database, so that limits hold across server processes. */
export function createSmsCodes(db: Kysely<DB>, options: SmsOptions): SmsCodes {
  const { gateway } = options;
  const codes = createSmsCodeRepository(db);
  const now = options.now ?? (() => Date.now());
  const hashCode = (phone: string, purpose: string, code: string): Buffer =>
    createHmac('sha256', options.secret).update(`${phone}:${purpose}:${code}`).digest();

  async function send(phone: string, purpose: SmsPurpose, ip: string): Promise<SendResult> {
    const at = now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const hash = hashCode(phone, purpose, code).toString('hex');
    const day = at - KEEP_MS;
    const kept = await codes.insertWithin(
      { phone, purpose, codeHash: hash, createdAt: at, expiresAt: at + LIFETIME_MS, ip },
      {
        resendAfter: at - RESEND_MS,
        dayAfter: day,
        perPhoneDay: options.perPhoneDay,
        perAddressDay: options.perAddressDay,
      },
    );
    if (!kept) {
      if ((await codes.countSince('phone', phone, day)) >= options.perPhoneDay)
        return { sent: false, limit: 'phone' };
      if ((await codes.countSince('ip', ip, day)) >= options.perAddressDay)
        return { sent: false, limit: 'address' };
      const waitMs = ((await codes.lastSentAt(phone)) ?? at) + RESEND_MS - at;
      return { sent: false, waitSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    }
    await codes.purge(day);
    try {
      await gateway.send(phone, code);
    } catch (error) {
      // A code that never left is no code: the number may ask again at once.
      await codes.withdraw(phone, hash);
      return { sent: false, failed: (error as Error).message };
    }
    return { sent: true };
  }

  async function check(phone: string, purpose: SmsPurpose, code: string): Promise<boolean> {
    if (!/^\d{6}$/.test(code)) return false;
    const at = now();
    const row = await codes.newest(phone, purpose);
    if (!row || row.usedAt !== null || row.expiresAt <= at || row.attempts >= MAX_ATTEMPTS) return false;
    if (!timingSafeEqual(Buffer.from(row.codeHash, 'hex'), hashCode(phone, purpose, code))) {
      await codes.countMiss(row.id);
      return false;
    }
    return codes.use(row.id, at);
  }

  return { send, check };
}

declare module 'fastify' {
  interface FastifyInstance {
    smsCodes: SmsCodes;
  }
}

export default fp(
  async (app) => {
    app.decorate(
      'smsCodes',
      createSmsCodes(app.db, {
        secret: smsSecret(app.settings),
        perPhoneDay: app.settings.smsPerPhoneDay,
        perAddressDay: app.settings.smsPerAddressDay,
        gateway: gatewayFor(app.settings),
      }),
    );
  },
  { name: 'smsCodes', fastify: '5.x', dependencies: ['database', 'settings'] },
);
