import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type Sqlite from 'better-sqlite3';

interface Column {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

export const TABLES_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'tables.ts');

const camel = (name: string) => name.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
const pascal = (name: string) => camel(name).replace(/^[a-z]/, (c) => c.toUpperCase());

function tsType(column: Column, autoKey: boolean): string {
  const base = /INT|REAL|NUM/i.test(column.type) ? 'number' : 'string';
  const nullable = column.notnull === 0 && column.pk === 0 ? `${base} | null` : base;
  // A default (or a key SQLite numbers itself) makes the column optional on insert.
  return column.dflt_value !== null || autoKey ? `Generated<${nullable}>` : nullable;
}

/**
 * The TypeScript row types of every table of a migrated database, as the source of `tables.ts`: the
 * types are read from the tables themselves, so that they cannot disagree with the migrations.
 */
export function tableTypes(sqlite: Sqlite.Database): string {
  const all = sqlite
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%' ORDER BY name",
    )
    .all() as { name: string; sql: string }[];
  // Search indexes are virtual tables with shadow tables of their own; no query names them as rows.
  const virtual = all.filter((t) => /^CREATE VIRTUAL TABLE/i.test(t.sql)).map((t) => `${t.name}`);
  const tables = all.filter((t) => !virtual.some((v) => t.name === v || t.name.startsWith(`${v}_`)));
  const lines = [
    '// Written by `tsx server/src/db/tableTypes.ts` from a freshly migrated database; do not edit.',
    "import type { Generated } from 'kysely';",
    '',
  ];
  for (const table of tables) {
    const columns = sqlite.prepare(`PRAGMA table_info("${table.name}")`).all() as Column[];
    lines.push(`export interface ${pascal(table.name)}Table {`);
    for (const column of columns) {
      const autoKey = column.pk === 1 && /AUTOINCREMENT/i.test(table.sql);
      lines.push(`  ${camel(column.name)}: ${tsType(column, autoKey)};`);
    }
    lines.push('}', '');
  }
  lines.push('export interface DB {');
  for (const table of tables) lines.push(`  ${camel(table.name)}: ${pascal(table.name)}Table;`);
  lines.push('}', '');
  return lines.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const { openDatabase } = await import('./database');
  const { db, sqlite } = await openDatabase(':memory:');
  writeFileSync(TABLES_FILE, tableTypes(sqlite));
  await db.destroy();
  console.log(`wrote ${TABLES_FILE}`);
}
