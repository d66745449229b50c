/*
 * Turns raw listing rows into the records that list cards display. presentListings loads one
 * lookup map for the whole batch through labels, then converts each row and fills in the display
 * texts its kind needs. Rows in one call must all be of the single sourceType passed in, since
 * that value picks the map and the extra fields.
 */
import type { Kysely } from 'kysely';
import { type ListingRecord, SOURCE_TYPES } from '../../../contract';
import { toListingRecord } from '../db/listingRecord';
import type { DB } from '../db/schema';
import type { SourceType } from './listings';
import { regionText } from './regionNames';

type Row = Record<string, unknown>;

async function labels(db: Kysely<DB>, sourceType: SourceType): Promise<Map<string, string>> {
  // Salary labels are keyed by dictValue, car names by category id; other kinds get an empty map
  // without a query.
  if (sourceType === SOURCE_TYPES.recruitment) {
    const dict = await db
      .selectFrom('dictData')
      .select(['dictValue', 'dictLabel'])
      .where('dictType', '=', 'salary')
      .execute();
    return new Map(dict.map((d) => [d.dictValue, d.dictLabel]));
  }
  if (sourceType === SOURCE_TYPES.logistics) {
    const cars = await db.selectFrom('category').select(['id', 'name']).where('kind', '=', 'car').execute();
    return new Map(cars.map((c) => [c.id, c.name]));
  }
  return new Map();
}

function ageFrom(birthday: unknown, today = new Date()): string {
  const match = typeof birthday === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday) : null;
  if (!match) return '';
  // The pattern is anchored only at the start, so a time after the date is ignored.
  const [year, month, day] = match.slice(1).map(Number);
  let age = today.getFullYear() - year;
  // getMonth counts from 0, hence the + 1. Born 2000-06-15 and read on 2024-06-14, 24 drops to 23;
  // a day later it stays 24.
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age -= 1;
  // A birthday in the future gives a negative age and so an empty text.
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
    // A salary without a dictionary entry shows its stored text, whereas an unknown car model
    // below shows nothing.
    if (sourceType === SOURCE_TYPES.recruitment)
      record.salary_dictText = dict.get(text(record.salary)) ?? text(record.salary);
    if (sourceType === SOURCE_TYPES.logistics)
      record.carModel_dictText = dict.get(text(record.carModel)) ?? '';
    // A stored age wins, even 0, because text turns it into '0'.
    if (sourceType === SOURCE_TYPES.singles && text(record.age) === '') record.age = ageFrom(record.birthday);
    record.sourceType = sourceType;
    return record;
  });
}
