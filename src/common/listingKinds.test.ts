/*
 * Holds the client's listing kinds against the server contract: each kind in the table must name
 * the reveal endpoint given beside it, and that endpoint's address must end in /phone/:id.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../contract';
import { LISTING_KINDS, type ListingKindName } from './listingKinds';

// The server's reveal endpoint of each kind, by its contract name.
const REVEALS: [ListingKindName, keyof typeof endpoints][] = [
  ['merchant', 'getShopsPhone'],
  ['jobWanted', 'jobWantedPhone'],
  ['singles', 'friendPhone'],
  ['secondHand', 'goodsPhone'],
  ['welfare', 'welfarePhone'],
  ['logistics', 'getPhoneLog'],
  ['recruitment', 'talentPhone'],
];

describe('listing kinds', () => {
  it.each(REVEALS)('%s reveals its numbers where the server answers %s', (kind, name) => {
    expect(LISTING_KINDS[kind].phone).toBe(name);
    expect(endpoints[name].url).toMatch(/\/phone\/:id$/);
  });

  it('gives every kind its own number', () => {
    const numbers = Object.values(LISTING_KINDS).map((k) => k.sourceType);
    // A Set drops duplicates, so two kinds sharing a number would leave 6 instead of 7.
    expect(new Set(numbers).size).toBe(REVEALS.length);
  });
});
