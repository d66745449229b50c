/*
 * Holds the endpoint catalogue to its promises: names that must exist, addresses that must join
 * correctly, and reply types that must follow the contract. The address checks run as ordinary
 * tests, while the type checks take effect only in the type checker.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { joinUrl } from '@/platform/http';
import { api } from './api';
import type { AccountRecord, CatalogueReply, ListingRecord, ServerReply } from './types';

describe('endpoint catalogue', () => {
  it('names every endpoint the app and the platform know, those without callers too', () => {
    for (const name of [
      'pcLogin',
      'simpleLogin',
      'appletLogin',
      'creditFirst',
      'changePwd',
      'ptUserlist',
    ] as const) {
      expect(api[name]).toBeTruthy();
    }
    expect(api.shopListType).toBe('/app/shops/info/list?type=1607215513983660032');
    expect(api.baseUrl.endsWith('/xuvo')).toBe(true);
  });

  it('reaches one address whether a path has a leading slash or not', () => {
    expect(joinUrl(api.baseUrl, 'app/carCategory/all')).toBe(joinUrl(api.baseUrl, '/app/carCategory/all'));
    // The id is appended directly, which works because `getPtUser` ends in a slash. The expected
    // address has no host, so it holds while VITE_API_BASE is empty.
    expect(joinUrl(api.baseUrl, `${api.getPtUser}1607215513983660032`)).toBe(
      '/xuvo/pt/user/1607215513983660032',
    );
  });
});

describe('uploader address', () => {
  it('is the base followed directly by the upload path', async () => {
    const { uploadUrl } = await import('./index');
    // Plain concatenation adds no slash, so the upload path must keep its leading one.
    expect(uploadUrl()).toBe(`${api.baseUrl}/common/upload`);
  });
});

describe('catalogue types', () => {
  // `toEqualTypeOf` demands the exact type, while `toExtend` lets the contract's record carry more
  // fields than the client's own type.
  it("reads each answered entry's reply from the contract, aliases too, and the envelope for the rest", () => {
    // Checked by the type checker: a wrong shape fails `npm run typecheck`.
    expectTypeOf<NonNullable<CatalogueReply<'getNumber'>['data']>>().toEqualTypeOf<number>();
    expectTypeOf<NonNullable<CatalogueReply<'isShops'>['data']>>().toEqualTypeOf<boolean>();
    expectTypeOf<CatalogueReply<'upload'>['url']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<NonNullable<CatalogueReply<'getPtUser'>['data']>>().toExtend<AccountRecord>();
    expectTypeOf<CatalogueReply<'home_activity'>>().toEqualTypeOf<CatalogueReply<'getAd'>>();
    expectTypeOf<NonNullable<CatalogueReply<'goodsList'>['rows']>[number]>().toExtend<ListingRecord>();
    expectTypeOf<CatalogueReply<'fleamarketGoods'>>().toEqualTypeOf<CatalogueReply<'goodsList'>>();
    // `ptUserlist` stands for the entries the contract does not type, which fall back to the plain
    // envelope.
    expectTypeOf<CatalogueReply<'ptUserlist'>>().toEqualTypeOf<ServerReply>();
    expect(api.upload).toBe('/common/upload');
  });
});
