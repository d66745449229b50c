import { defineStore } from 'pinia';
import { storage } from '@/platform/storage';
import { request } from '@/util/request';
import { api } from '@/util/request/api';
import type { AccountRecord, MerchantRecord } from '@/util/request/types';
import { useStore } from './index';
import { KEYS } from './mutations';

/** The `user` module of the session store. */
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
    SET_SHOPS(flag: unknown) {
      this.isShop = flag;
      storage.set(KEYS.shop, flag);
    },
    SET_SHOPS_INFO(record: MerchantRecord) {
      this.shopInfo = record;
      storage.set(KEYS.shopInfo, record);
    },
    /** Reloads the account, the energy figure and the merchant data; each reply commits on its own. */
    GET_USER(userId?: string | number | null) {
      if (userId === undefined || userId === null || userId === '') return;
      // A refused or empty reply must not erase what the store holds: commit on code 200 only.
      request
        .get<AccountRecord>(api.getPtUser + userId)
        .then((res) => {
          if (res.code === 200) this.SET_USER(res.data ?? null);
        })
        .catch(() => {});
      request
        .get<number>(api.getNumber)
        .then((res) => {
          if (res.code === 200) useStore().SET_NUMBER(res.data ?? null);
        })
        .catch(() => {});
      this.IS_SHOPS();
    },
    IS_SHOPS() {
      request
        .get(api.isShops)
        .then((res) => {
          if (res.code === 200) this.SET_SHOPS(res.data);
        })
        .catch(() => {});
      request
        .get<unknown, MerchantRecord>(api.myShopsList)
        .then((res) => {
          if (res.code === 200 && res.rows?.length) this.SET_SHOPS_INFO(res.rows[0]);
        })
        .catch(() => {});
    },
  },
});
