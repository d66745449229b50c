import { defineStore } from 'pinia';
import { toRaw } from 'vue';
import { storage } from '@/platform/storage';
import { call, pathOf } from '@/util/request';
import type { AccountRecord, MerchantRecord } from '@/util/request/types';
import { createFreshLoads } from './freshLoads';
import { onSignOut, useStore } from './index';
import { KEYS } from './mutations';

const loadsOf = new WeakMap<object, ReturnType<typeof createFreshLoads>>();

/** The `user` module of the session store, the one owner of the account and merchant data. */
export const useUserStore = defineStore('user', {
  state: () => ({
    info: (storage.get<AccountRecord>(KEYS.user) || null) as AccountRecord | null,
    cityCode: String(storage.get<string>(KEYS.cityCode) ?? ''),
    isShop: storage.get<unknown>(KEYS.shop) as unknown,
    shopInfo: storage.get<MerchantRecord>(KEYS.shopInfo) as MerchantRecord | '',
  }),
  actions: {
    SET_USER(info: AccountRecord | null) {
      this.info = info;
      storage.set(KEYS.user, info);
    },
    /** The platform's county: publications made in this run carry it as soon as the home screen learns it. */
    SET_CITY_CODE(code: string) {
      this.cityCode = code;
      storage.set(KEYS.cityCode, code);
    },
    SET_SHOPS(flag: unknown) {
      this.isShop = flag;
      storage.set(KEYS.shop, flag);
    },
    SET_SHOPS_INFO(record: MerchantRecord) {
      this.shopInfo = record;
      storage.set(KEYS.shopInfo, record);
    },
    /** Sends one account request unless the same one is out or has just been answered. */
    load<R>(key: string, send: () => Promise<R>, commit: (reply: R) => void, fresh = false): Promise<void> {
      const raw = toRaw(this);
      const loads = loadsOf.get(raw) ?? createFreshLoads();
      loadsOf.set(raw, loads);
      return loads(key, () => send().then(commit), fresh);
    },
    /** Reloads the account, the energy figure and the merchant data; each reply commits on its own. */
    GET_USER(userId?: string | number | null) {
      if (userId === undefined || userId === null || userId === '') return;
      // A refused or empty reply must not erase what the store holds: commit on code 200 only.
      const params = { id: String(userId) };
      void this.load(
        pathOf('getPtUser', params),
        () => call('getPtUser', { params }),
        (res) => {
          if (res.code === 200) this.SET_USER((res.data as AccountRecord) ?? null);
        },
      );
      void this.GET_NUMBER();
      this.IS_SHOPS();
    },
    /** The energy one approved publication earns; launch and the account reload share one request. */
    GET_NUMBER(): Promise<void> {
      return this.load(
        'getNumber',
        () => call('getNumber'),
        (res) => {
          if (res.code === 200) useStore().SET_NUMBER(res.data ?? null);
        },
      );
    },
    /** `fresh` after the account changed its own merchant record: no earlier reply is reused. */
    IS_SHOPS(fresh = false) {
      void this.load(
        'isShops',
        () => call('isShops'),
        (res) => {
          if (res.code === 200) this.SET_SHOPS(res.data);
        },
        fresh,
      );
      void this.GET_SHOPS_INFO(fresh);
    },
    /** The first of the account's own merchant records; a reply without one keeps what is held. */
    GET_SHOPS_INFO(fresh = false): Promise<void> {
      return this.load(
        'myShopsList',
        () => call('myShopsList'),
        (res) => {
          const rows = res.rows;
          if (res.code === 200 && rows?.length) this.SET_SHOPS_INFO(rows[0]);
        },
        fresh,
      );
    },
  },
});

// The account's data goes from memory too, so that the next account of this run never sees it; the
// county, which the sign-out keeps, is held in storage if only this module knew it.
onSignOut(() => {
  const user = useUserStore();
  if (user.cityCode && !storage.get<string>(KEYS.cityCode)) storage.set(KEYS.cityCode, user.cityCode);
  user.info = null;
  user.isShop = '';
  user.shopInfo = '';
});
