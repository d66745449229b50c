/*
 * Builds the base schema as a list of SQL strings and runs them one by one in array order. The
 * strings are put together from shared fragments: the common listing columns precede each listing
 * table's own, and one ledger definition serves two tables. The way back reads the table names out
 * of the same strings, so a table added to the list is dropped there too. Kysely records a
 * migration by name and does not repeat it, so an edit here does not reach a database that has
 * already run it; later changes need a migration of their own.
 */
import { type Kysely, sql } from 'kysely';

// Times are local "YYYY-MM-DD HH:MM:SS" text, the form the app shows as it comes.
const NOW = "(strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))";

// The columns every published listing shares: publisher, county, review state, timestamps.
const LISTING = `
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES account(id) ON DELETE CASCADE,
  county_code TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
  reject_reason TEXT,
  label TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  visits INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL DEFAULT ${NOW},
  update_time TEXT NOT NULL DEFAULT ${NOW}`;

/**
 * Table name to the columns that follow LISTING. The order of the keys counts: merchant stands
 * before recruit and welfare_goods, which refer to it, so the reversed order in down drops those
 * two first. Deleting a merchant empties their shops_id and leaves the rows in place. Picture
 * lists are JSON text with '[]' as default, which toListingRecord parses to an empty array. Prices
 * and coordinates have no default, so one that was not given stays null and can be told from a
 * real 0.
 */
const LISTINGS: Record<string, string> = {
  merchant: `type TEXT NOT NULL DEFAULT '', category_id TEXT NOT NULL DEFAULT '', shop_name TEXT NOT NULL DEFAULT '',
    main_business TEXT NOT NULL DEFAULT '', business_scope TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '',
    address2 TEXT NOT NULL DEFAULT '', longitude REAL, latitude REAL, cover TEXT NOT NULL DEFAULT '',
    pic_carousel_list TEXT NOT NULL DEFAULT '[]', pic_detail_list TEXT NOT NULL DEFAULT '[]',
    license_pic TEXT NOT NULL DEFAULT '', grade REAL NOT NULL DEFAULT 5, energy_num INTEGER NOT NULL DEFAULT 0,
    navigation_type TEXT NOT NULL DEFAULT '', wx_app_id TEXT NOT NULL DEFAULT '', wx_gh_id TEXT NOT NULL DEFAULT '',
    collector_id TEXT REFERENCES account(id) ON DELETE SET NULL`,
  job_wanted: `category_id TEXT NOT NULL DEFAULT '', name TEXT NOT NULL DEFAULT '', position TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '', sex TEXT NOT NULL DEFAULT '', age TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '', individual_resume TEXT NOT NULL DEFAULT '',
    specialty TEXT NOT NULL DEFAULT '', salary TEXT NOT NULL DEFAULT ''`,
  recruit: `category_id TEXT NOT NULL DEFAULT '', title TEXT NOT NULL DEFAULT '', job TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '', sex TEXT NOT NULL DEFAULT '', age TEXT NOT NULL DEFAULT '',
    demand TEXT NOT NULL DEFAULT '', salary TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '',
    address2 TEXT NOT NULL DEFAULT '', shops_id TEXT REFERENCES merchant(id) ON DELETE SET NULL`,
  flea_goods: `category_id TEXT NOT NULL DEFAULT '', name TEXT NOT NULL DEFAULT '', descr TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '', pic_carousel_list TEXT NOT NULL DEFAULT '[]', original_price REAL,
    current_price REAL, contacts TEXT NOT NULL DEFAULT ''`,
  friend: `category_ids TEXT NOT NULL DEFAULT '', nick_name TEXT NOT NULL DEFAULT '',
    marital_status TEXT NOT NULL DEFAULT '', avatar TEXT NOT NULL DEFAULT '', sex TEXT NOT NULL DEFAULT '',
    birthday TEXT NOT NULL DEFAULT '', constellation TEXT NOT NULL DEFAULT '', educate_level TEXT NOT NULL DEFAULT '',
    income TEXT NOT NULL DEFAULT '', hobby TEXT NOT NULL DEFAULT '', individual_resume TEXT NOT NULL DEFAULT '',
    demand TEXT NOT NULL DEFAULT ''`,
  logistics: `car_model TEXT NOT NULL DEFAULT '', title TEXT NOT NULL DEFAULT '', type TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '', pic_carousel_list TEXT NOT NULL DEFAULT '[]', start_route TEXT NOT NULL DEFAULT '',
    end_route TEXT NOT NULL DEFAULT '', descr TEXT NOT NULL DEFAULT '', contacts TEXT NOT NULL DEFAULT ''`,
  welfare_goods: `goods_category_id TEXT NOT NULL DEFAULT '', shops_id TEXT REFERENCES merchant(id) ON DELETE SET NULL,
    name TEXT NOT NULL DEFAULT '', descr TEXT NOT NULL DEFAULT '', cover TEXT NOT NULL DEFAULT '',
    pic_carousel_list TEXT NOT NULL DEFAULT '[]', original_price REAL, current_price REAL`,
};

/**
 * Shared by credit_detail and energy_detail, so a change here alters both. The CHECK refuses a
 * number below zero, so an entry cannot carry its direction as a sign; in_out has to tell the two
 * directions apart. balance has no default and must be supplied with each insert. info_id and
 * source_type may be null, for entries that concern no listing, and without a foreign key an entry
 * outlives the listing it names.
 */
const LEDGER = `id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES account(id) ON DELETE CASCADE,
  in_out INTEGER NOT NULL CHECK (in_out IN (1, 2)),
  number INTEGER NOT NULL CHECK (number >= 0),
  balance INTEGER NOT NULL,
  action TEXT NOT NULL,
  way TEXT NOT NULL DEFAULT '',
  info_id TEXT,
  source_type INTEGER,
  create_time TEXT NOT NULL DEFAULT ${NOW}`;

/**
 * Each index must come after its table, or CREATE INDEX fails. The flatMap turns one LISTINGS
 * entry into three statements, 21 for the seven tables: merchant gives the table itself,
 * merchant_user and merchant_board. Several rules are left to the database: a credit or energy_num
 * update that would go below zero fails, sign_in takes one row per account and day, and collect
 * and phone_reveal take a listing once per account. info_id has no foreign key, so deleting a
 * listing does not remove the rows that name it.
 */
const STATEMENTS = [
  `CREATE TABLE account (id TEXT PRIMARY KEY, phone TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
    user_name TEXT NOT NULL DEFAULT '', real_name TEXT NOT NULL DEFAULT '', avatar TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL DEFAULT '', credit INTEGER NOT NULL DEFAULT 0 CHECK (credit >= 0),
    energy_num INTEGER NOT NULL DEFAULT 0 CHECK (energy_num >= 0), is_sales INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL DEFAULT ${NOW})`,
  `CREATE TABLE session (token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES account(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL, created_at INTEGER NOT NULL, last_seen_at INTEGER NOT NULL, revoked_at INTEGER)`,
  'CREATE INDEX session_user ON session (user_id)',
  'CREATE INDEX session_seen ON session (last_seen_at)',
  ...Object.entries(LISTINGS).flatMap(([table, fields]) => [
    `CREATE TABLE ${table} (${LISTING}, ${fields})`,
    `CREATE INDEX ${table}_user ON ${table} (user_id)`,
    `CREATE INDEX ${table}_board ON ${table} (status, county_code, create_time)`,
  ]),
  `CREATE TABLE credit_detail (${LEDGER})`,
  'CREATE INDEX credit_detail_user ON credit_detail (user_id, create_time)',
  `CREATE TABLE energy_detail (${LEDGER})`,
  'CREATE INDEX energy_detail_user ON energy_detail (user_id, create_time)',
  `CREATE TABLE sign_in (user_id TEXT NOT NULL REFERENCES account(id) ON DELETE CASCADE, day TEXT NOT NULL,
    create_time TEXT NOT NULL DEFAULT ${NOW}, PRIMARY KEY (user_id, day))`,
  `CREATE TABLE collect (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES account(id) ON DELETE CASCADE,
    info_id TEXT NOT NULL, source_type INTEGER NOT NULL CHECK (source_type BETWEEN 1 AND 7),
    create_time TEXT NOT NULL DEFAULT ${NOW}, UNIQUE (user_id, source_type, info_id))`,
  `CREATE TABLE phone_reveal (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES account(id) ON DELETE CASCADE,
    info_id TEXT NOT NULL, source_type INTEGER NOT NULL CHECK (source_type BETWEEN 1 AND 7),
    cost INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL DEFAULT ${NOW}, UNIQUE (user_id, source_type, info_id))`,
  `CREATE TABLE message (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES account(id) ON DELETE CASCADE,
    title TEXT NOT NULL, content TEXT, notice_id TEXT, is_read INTEGER NOT NULL DEFAULT 0,
    create_time TEXT NOT NULL DEFAULT ${NOW})`,
  'CREATE INDEX message_user ON message (user_id, is_read)',
  `CREATE TABLE notice (id TEXT PRIMARY KEY, notice_title TEXT NOT NULL, notice_content TEXT NOT NULL DEFAULT '',
    notice_type TEXT NOT NULL DEFAULT '1', status INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL DEFAULT ${NOW})`,
  `CREATE TABLE advertisement (id TEXT PRIMARY KEY, location TEXT NOT NULL, name TEXT NOT NULL DEFAULT '',
    cover_img TEXT NOT NULL DEFAULT '', jump_type TEXT NOT NULL DEFAULT '', url TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 0,
    create_time TEXT NOT NULL DEFAULT ${NOW})`,
  'CREATE INDEX advertisement_location ON advertisement (location, sort)',
  `CREATE TABLE show_page (id TEXT PRIMARY KEY, type TEXT NOT NULL, title TEXT NOT NULL DEFAULT '',
    url TEXT NOT NULL DEFAULT '', background TEXT NOT NULL DEFAULT '', icon TEXT NOT NULL DEFAULT '',
    note TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 0,
    create_time TEXT NOT NULL DEFAULT ${NOW})`,
  `CREATE TABLE policy (type INTEGER PRIMARY KEY CHECK (type BETWEEN 1 AND 5), title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '', update_time TEXT NOT NULL DEFAULT ${NOW})`,
  `CREATE TABLE dict_data (id TEXT PRIMARY KEY, dict_type TEXT NOT NULL, dict_label TEXT NOT NULL,
    dict_value TEXT NOT NULL, dict_sort INTEGER NOT NULL DEFAULT 0, UNIQUE (dict_type, dict_value))`,
  `CREATE TABLE app_version (id TEXT PRIMARY KEY, platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
    version TEXT NOT NULL, version_code INTEGER NOT NULL, description TEXT NOT NULL DEFAULT '',
    download_url TEXT NOT NULL DEFAULT '', sha256 TEXT NOT NULL DEFAULT '', create_time TEXT NOT NULL DEFAULT ${NOW})`,
  'CREATE INDEX app_version_latest ON app_version (platform, version_code)',
  `CREATE TABLE category (id TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('shop', 'flea', 'friend', 'job', 'car', 'welfare')),
    parent_id TEXT NOT NULL DEFAULT '0', name TEXT NOT NULL, icon_url TEXT NOT NULL DEFAULT '',
    home_card INTEGER NOT NULL DEFAULT 0, welfare_card INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL DEFAULT ${NOW})`,
  'CREATE INDEX category_kind ON category (kind, parent_id, sort)',
  `CREATE TABLE sys_config (config_key TEXT PRIMARY KEY, config_value TEXT NOT NULL DEFAULT '')`,
  `CREATE TABLE opinion (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES account(id) ON DELETE CASCADE,
    type TEXT NOT NULL DEFAULT '', content TEXT NOT NULL, create_time TEXT NOT NULL DEFAULT ${NOW})`,
  `CREATE TABLE account_closure (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES account(id) ON DELETE CASCADE,
    reason TEXT NOT NULL DEFAULT '', status INTEGER NOT NULL DEFAULT 1, create_time TEXT NOT NULL DEFAULT ${NOW})`,
];

/**
 * Expects none of these tables to exist, as the statements carry no IF NOT EXISTS. Awaiting each
 * one keeps the array order; the first failure ends the loop and rejects, and openDatabase then
 * reports it as "database migration failed at 001_core" with the SQLite message.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // better-sqlite3 prepares one statement at a time, so each runs on its own.
  for (const statement of STATEMENTS) await sql.raw(statement).execute(db);
}

/**
 * Drops only tables, since SQLite removes the indexes along with them. Tables of later migrations
 * that refer to account, such as detail_view, should already be gone; Kysely undoes the newest
 * migration first.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // The pattern takes the word after CREATE TABLE and passes over the CREATE INDEX statements,
  // giving account, session, merchant and so on to account_closure. Reversed, account_closure goes
  // first and account last, so a referring table is dropped before the one it refers to. With
  // foreign keys on, dropping a parent first would delete or alter rows in its children. A
  // statement written as CREATE TABLE IF NOT EXISTS would yield the name "IF" here.
  const tables = [...STATEMENTS.join(';').matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1]).reverse();
  // A table name cannot be a bound parameter, so it is written into the SQL; it comes from the
  // constants above. IF EXISTS lets the loop pass over a table that is already gone.
  for (const table of tables) await sql.raw(`DROP TABLE IF EXISTS ${table}`).execute(db);
}
