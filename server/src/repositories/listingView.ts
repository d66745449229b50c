import type { Kysely } from 'kysely';
import { type ListingRecord, SOURCE_TYPES } from '../../../contract';
import { toListingRecord } from '../db/listingRecord';
import type { SourceType } from '../db/listingTables';
import type { DB } from '../db/schema';
import { regionText } from './regionNames';

type Row = Record<string, unknown>;

/** Coded fields of each kind and the dictionary that words them; each gets a `<field>_dictText`. */
const DICT_FIELDS: Partial<Record<SourceType, Record<string, string>>> = {
  [SOURCE_TYPES.jobWanted]: { salary: 'salary', sex: 'xuvo_user_sex' },
  [SOURCE_TYPES.singles]: {
    sex: 'xuvo_user_sex',
    maritalStatus: 'marital_status',
    constellation: 'constellation',
    educateLevel: 'educate_level',
  },
  [SOURCE_TYPES.recruitment]: { salary: 'salary', sex: 'sys_user_sex' },
};

/** Fields that hold one category id, with the category kind that names it. */
const CATEGORY_FIELDS: Partial<Record<SourceType, [field: string, kind: string]>> = {
  [SOURCE_TYPES.logistics]: ['carModel', 'car'],
  [SOURCE_TYPES.welfare]: ['goodsCategoryId', 'welfare'],
};

/** The words of each coded field of the kind: field -> code -> label. */
async function labels(db: Kysely<DB>, sourceType: SourceType): Promise<Map<string, Map<string, string>>> {
  const fields = Object.entries(DICT_FIELDS[sourceType] ?? {});
  const byField = new Map<string, Map<string, string>>();
  const categorised = CATEGORY_FIELDS[sourceType];
  if (categorised) {
    const [field, kind] = categorised;
    const names = await db.selectFrom('category').select(['id', 'name']).where('kind', '=', kind).execute();
    byField.set(field, new Map(names.map((c) => [c.id, c.name])));
  }
  if (fields.length === 0) return byField;
  const dict = await db
    .selectFrom('dictData')
    .select(['dictType', 'dictValue', 'dictLabel'])
    .where('dictType', 'in', [...new Set(fields.map(([, type]) => type))])
    .execute();
  for (const [field, type] of fields)
    byField.set(
      field,
      new Map(dict.filter((d) => d.dictType === type).map((d) => [d.dictValue, d.dictLabel])),
    );
  return byField;
}

const ZODIAC = '鼠牛虎兔龙蛇马羊猴鸡狗猪';

/** The zodiac animal of a birth year ("YYYY-..."); the lunar new year is not looked up. */
export function zodiacOf(birthday: unknown): string {
  const year = typeof birthday === 'string' ? Number(/^(\d{4})-/.exec(birthday)?.[1]) : Number.NaN;
  return Number.isFinite(year) && year > 0 ? ZODIAC[(((year - 4) % 12) + 12) % 12] : '';
}

function ageFrom(birthday: unknown, today = new Date()): string {
  const match = typeof birthday === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday) : null;
  if (!match) return '';
  const [year, month, day] = match.slice(1).map(Number);
  let age = today.getFullYear() - year;
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age -= 1;
  return age >= 0 && age < 150 ? String(age) : '';
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/**
 * Listing rows as the cards read them: display texts beside coded fields, and never the phone
 * numbers, which are only given out through the paid reveal.
 */
export async function presentListings(
  db: Kysely<DB>,
  sourceType: SourceType,
  rows: Row[],
): Promise<ListingRecord[]> {
  if (rows.length === 0) return [];
  const dict = await labels(db, sourceType);
  return rows.map((row) => {
    const record = toListingRecord(row);
    delete record.phone;
    record.countyCode_dictText = regionText(record.countyCode);
    for (const [field, words] of dict) {
      const code = text(record[field]);
      // A code the dictionary lacks is shown as it is; category ids are never shown bare.
      const isId = CATEGORY_FIELDS[sourceType]?.[0] === field;
      record[`${field}_dictText`] = words.get(code) ?? (isId ? '' : code);
    }
    if (sourceType === SOURCE_TYPES.singles) {
      if (text(record.age) === '') record.age = ageFrom(record.birthday);
      record.zodiac = zodiacOf(record.birthday);
    }
    record.sourceType = sourceType;
    return record;
  });
}
