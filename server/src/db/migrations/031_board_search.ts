import { type Kysely, sql } from 'kysely';

/**
 * The columns each board's `searchValue` is looked for in, per table, with the kind's code. A board
 * search narrows by these indexes; the repository's `instr` on each column still decides.
 */
const BOARD_SEARCHED = [
  {
    table: 'merchant',
    kind: 1,
    columns: ['shop_name', 'main_business', 'business_scope', 'address', 'address2'],
  },
  { table: 'job_wanted', kind: 2, columns: ['name', 'position', 'label', 'specialty'] },
  { table: 'friend', kind: 3, columns: ['nick_name', 'label', 'hobby'] },
  { table: 'flea_goods', kind: 4, columns: ['name', 'label', 'descr'] },
  { table: 'welfare_goods', kind: 5, columns: ['name'] },
  { table: 'logistics', kind: 6, columns: ['title'] },
  { table: 'recruit', kind: 7, columns: ['title', 'job', 'name', 'label', 'demand'] },
] as const;

type Board = (typeof BOARD_SEARCHED)[number];

function boardStatements({ table, kind, columns }: Board): string[] {
  // One text of all the columns, a line each: a word found in one column is found in this text.
  const body = (row: string) => columns.map((c) => `coalesce(${row}${c}, '')`).join(` || char(10) || `);
  // Every two-character piece of each column and its last character, for words of one or two.
  const grams = (row: string) =>
    columns
      .map(
        (c) =>
          `SELECT ${kind}, substr(${row}${c}, n, 2), ${row}rowid FROM search_position WHERE n <= length(${row}${c})`,
      )
      .join(' UNION ');
  const add = `INSERT INTO ${table}_board_search (rowid, body) VALUES (new.rowid, ${body('new.')});
    INSERT OR IGNORE INTO board_gram (kind, gram, listing) ${grams('new.')};`;
  const drop = `DELETE FROM ${table}_board_search WHERE rowid = old.rowid;
    DELETE FROM board_gram WHERE kind = ${kind} AND listing = old.rowid;`;
  const changed = columns.map((c) => `old.${c} IS NOT new.${c}`).join(' OR ');
  return [
    `CREATE VIRTUAL TABLE ${table}_board_search USING fts5(body, content='', contentless_delete=1,
      tokenize='trigram case_sensitive 1')`,
    `INSERT INTO ${table}_board_search (rowid, body) SELECT rowid, ${body('')} FROM ${table}`,
    ...columns.map(
      (c) => `INSERT OR IGNORE INTO board_gram (kind, gram, listing)
        SELECT ${kind}, substr(${c}, n, 2), ${table}.rowid FROM ${table} JOIN search_position ON n <= length(${c})`,
    ),
    `CREATE TRIGGER ${table}_board_search_add AFTER INSERT ON ${table} BEGIN ${add} END`,
    `CREATE TRIGGER ${table}_board_search_drop AFTER DELETE ON ${table} BEGIN ${drop} END`,
    `CREATE TRIGGER ${table}_board_search_change AFTER UPDATE OF ${columns.join(', ')} ON ${table}
      WHEN ${changed} BEGIN ${drop} ${add} END`,
  ];
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql
    .raw(`CREATE TABLE board_gram (kind INTEGER NOT NULL, gram TEXT NOT NULL, listing INTEGER NOT NULL,
      PRIMARY KEY (kind, gram, listing)) WITHOUT ROWID`)
    .execute(db);
  for (const board of BOARD_SEARCHED) for (const s of boardStatements(board)) await sql.raw(s).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const { table } of BOARD_SEARCHED) {
    for (const t of ['add', 'drop', 'change'])
      await sql.raw(`DROP TRIGGER IF EXISTS ${table}_board_search_${t}`).execute(db);
    await sql.raw(`DROP TABLE IF EXISTS ${table}_board_search`).execute(db);
  }
  await sql.raw('DROP TABLE IF EXISTS board_gram').execute(db);
}
