import type { TObject } from 'typebox';
import { SOURCE_TYPES, type SourceType } from '../../../contract';
import {
  FriendBody,
  GoodsBody,
  JobWantedBody,
  LogisticsBody,
  RecruitBody,
} from '../../../contract/endpoints/publishing';

export type PublishedKind = Exclude<SourceType, typeof SOURCE_TYPES.merchant | typeof SOURCE_TYPES.welfare>;

const BODIES: Record<PublishedKind, TObject> = {
  [SOURCE_TYPES.secondHand]: GoodsBody,
  [SOURCE_TYPES.logistics]: LogisticsBody,
  [SOURCE_TYPES.singles]: FriendBody,
  [SOURCE_TYPES.jobWanted]: JobWantedBody,
  [SOURCE_TYPES.recruitment]: RecruitBody,
};

const PICTURE_FIELDS = ['cover', 'avatar'];
const LIST_FIELDS = ['picCarouselList'];

/**
 * The columns of a publication taken from its body: only the fields its schema names (the rest, such
 * as the forms' picker labels, is not stored), picture lists as JSON, and the served county on a
 * publication that names none, so that it appears on the county's boards.
 */
export function publicationValues(kind: PublishedKind, body: Record<string, unknown>, county: string) {
  const values: Record<string, unknown> = {};
  for (const key of Object.keys(BODIES[kind].properties)) {
    const value = body[key];
    if (value === undefined) continue;
    values[key] = LIST_FIELDS.includes(key) ? JSON.stringify(value) : value;
  }
  if (!values.countyCode) values.countyCode = county;
  if (!values.cityCode) values.cityCode = county;
  return values;
}

/** Every picture address a publication names. */
export function picturesOf(body: Record<string, unknown>): string[] {
  const urls: string[] = [];
  for (const key of PICTURE_FIELDS)
    if (typeof body[key] === 'string' && body[key]) urls.push(body[key] as string);
  for (const key of LIST_FIELDS) if (Array.isArray(body[key])) urls.push(...(body[key] as string[]));
  return urls;
}
