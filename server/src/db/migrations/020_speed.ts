import { type Kysely, sql } from 'kysely';

/** The searched text of each kind the home's search looks in: table, column and kind code. */
const SEARCHED = [
  { table: 'merchant', column: 'shop_name', kind: 1 },
  { table: 'job_wanted', column: 'name', kind: 2 },
  { table: 'friend', column: 'nick_name', kind: 3 },
  { table: 'flea_goods', column: 'name', kind: 4 },
  { table: 'logistics', column: 'title', kind: 6 },
  { table: 'recruit', column: 'title', kind: 7 },
] as const;

const LISTING_TABLES = [
  'merchant',
  'job_wanted',
  'friend',
  'flea_goods',
  'welfare_goods',
  'logistics',
  'recruit',
];
const PUBLIC = 'status IN (2, 4)';
// Texts longer than this are searched for one- and two-character words in their first part only.
const POSITIONS = 4000;

function searchStatements({ table, column, kind }: (typeof SEARCHED)[number]): string[] {
  const grams = (row: 'new' | 'old') =>
    `SELECT ${kind}, substr(${row}.${column}, n, 2), ${row}.rowid FROM search_position WHERE n <= length(${row}.${column})`;
  const add = `INSERT INTO ${table}_search (rowid, body) VALUES (new.rowid, new.${column});
    INSERT OR IGNORE INTO search_gram (kind, gram, listing) ${grams('new')};`;
  const drop = `DELETE FROM ${table}_search WHERE rowid = old.rowid;
    DELETE FROM search_gram WHERE kind = ${kind} AND listing = old.rowid
      AND gram IN (SELECT substr(old.${column}, n, 2) FROM search_position WHERE n <= length(old.${column}));`;
  return [
    // Words of three characters and more: trigrams, case kept as the search always matched.
    `CREATE VIRTUAL TABLE ${table}_search USING fts5(body, content='', contentless_delete=1,
      tokenize='trigram case_sensitive 1')`,
    `INSERT INTO ${table}_search (rowid, body) SELECT rowid, ${column} FROM ${table}`,
    `INSERT OR IGNORE INTO search_gram (kind, gram, listing)
      SELECT ${kind}, substr(${column}, n, 2), ${table}.rowid FROM ${table} JOIN search_position ON n <= length(${column})`,
    `CREATE TRIGGER ${table}_search_add AFTER INSERT ON ${table} BEGIN ${add} END`,
    `CREATE TRIGGER ${table}_search_drop AFTER DELETE ON ${table} BEGIN ${drop} END`,
    `CREATE TRIGGER ${table}_search_change AFTER UPDATE OF ${column} ON ${table}
      WHEN old.${column} IS NOT new.${column} BEGIN ${drop} ${add} END`,
  ];
}

const STATEMENTS = [
  // Newest first among the public listings: a board's page or a recommendation group is read in index
  // order and stops at its LIMIT; the county is checked from the index alone.
  ...LISTING_TABLES.map(
    (table) =>
      `CREATE INDEX ${table}_public_newest ON ${table} (create_time DESC, id DESC, county_code) WHERE ${PUBLIC}`,
  ),
  `CREATE INDEX merchant_public_best ON merchant
    (energy_num DESC, grade DESC, create_time DESC, id DESC, county_code) WHERE ${PUBLIC}`,
  // The boards whose pages check the state row by row walk these, as the other boards walk theirs.
  ...['merchant', 'welfare_goods', 'logistics'].map(
    (table) => `CREATE INDEX ${table}_newest ON ${table} (create_time, id)`,
  ),
  // Favourites newest first per account, and notices newest first.
  'CREATE INDEX collect_user_newest ON collect (user_id, create_time DESC, id DESC)',
  'CREATE INDEX notice_newest ON notice (status, create_time DESC, id DESC)',
  // Words of one or two characters: every two-character piece of a text and its last character.
  `CREATE TABLE search_position (n INTEGER PRIMARY KEY)`,
  `WITH RECURSIVE p(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM p WHERE n < ${POSITIONS})
    INSERT INTO search_position SELECT n FROM p`,
  `CREATE TABLE search_gram (kind INTEGER NOT NULL, gram TEXT NOT NULL, listing INTEGER NOT NULL,
    PRIMARY KEY (kind, gram, listing)) WITHOUT ROWID`,
  ...SEARCHED.flatMap(searchStatements),
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of STATEMENTS) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const { table } of SEARCHED) {
    for (const t of ['add', 'drop', 'change'])
      await sql.raw(`DROP TRIGGER IF EXISTS ${table}_search_${t}`).execute(db);
    await sql.raw(`DROP TABLE IF EXISTS ${table}_search`).execute(db);
  }
  await sql.raw('DROP TABLE IF EXISTS search_gram').execute(db);
  await sql.raw('DROP TABLE IF EXISTS search_position').execute(db);
  for (const index of [
    ...LISTING_TABLES.map((t) => `${t}_public_newest`),
    'merchant_public_best',
    'merchant_newest',
    'welfare_goods_newest',
    'logistics_newest',
    'collect_user_newest',
    'notice_newest',
  ])
    await sql.raw(`DROP INDEX IF EXISTS ${index}`).execute(db);
}
