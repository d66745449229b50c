import { type Generated, type Kysely, sql } from 'kysely';

/** One refused sign-in, kept to decide when a captcha is demanded. Times are epoch milliseconds. */
export interface LoginFailureTable {
  id: Generated<number>;
  /** the account as typed (a mobile number), '' when none was given */
  username: string;
  ip: string;
  createdAt: number;
}

/** An SMS code; purpose "0" sign-in, "2" password reset. Only a hash of the code is stored. */
export interface SmsCodeTable {
  id: Generated<number>;
  phone: string;
  purpose: string;
  codeHash: string;
  attempts: Generated<number>;
  createdAt: number;
  expiresAt: number;
  usedAt: number | null;
}

/** A puzzle handed out and not yet checked; the token is stored hashed. */
export interface CaptchaPuzzleTable {
  tokenHash: string;
  answer: number;
  expiresAt: number;
}

/** A solved puzzle's verification string (hashed); `phone` ties it to a registration's sign-in. */
export interface CaptchaPassTable {
  passHash: string;
  phone: string | null;
  expiresAt: number;
}

declare module '../schema' {
  interface DB {
    loginFailure: LoginFailureTable;
    smsCode: SmsCodeTable;
    captchaPuzzle: CaptchaPuzzleTable;
    captchaPass: CaptchaPassTable;
  }
}

const STATEMENTS = [
  `CREATE TABLE login_failure (id INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT NOT NULL,
    ip TEXT NOT NULL, created_at INTEGER NOT NULL)`,
  'CREATE INDEX login_failure_username ON login_failure (username, created_at)',
  'CREATE INDEX login_failure_ip ON login_failure (ip, created_at)',
  'CREATE INDEX login_failure_created ON login_failure (created_at)',
  `CREATE TABLE sms_code (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('0', '2')), code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER)`,
  'CREATE INDEX sms_code_phone ON sms_code (phone, created_at)',
  `CREATE TABLE captcha_puzzle (token_hash TEXT PRIMARY KEY, answer INTEGER NOT NULL,
    expires_at INTEGER NOT NULL)`,
  'CREATE INDEX captcha_puzzle_expires ON captcha_puzzle (expires_at)',
  `CREATE TABLE captcha_pass (pass_hash TEXT PRIMARY KEY, phone TEXT, expires_at INTEGER NOT NULL)`,
  'CREATE INDEX captcha_pass_expires ON captcha_pass (expires_at)',
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of STATEMENTS) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['captcha_pass', 'captcha_puzzle', 'sms_code', 'login_failure']) {
    await sql.raw(`DROP TABLE IF EXISTS ${table}`).execute(db);
  }
}
