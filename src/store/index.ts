import { defineStore } from 'pinia';
import { device } from '@/platform/device';
import { storage } from '@/platform/storage';
import { KEYS } from './mutations';

/** What other modules of the store forget at a sign-out, before the storage is cleared. */
const forgetting: (() => void)[] = [];

/** Adds what a module of the store forgets when the account signs out. */
export function onSignOut(forget: () => void): void {
  forgetting.push(forget);
}

export type TabKey = 'index' | 'welfare' | 'gdmove' | 'my';

/** Root of the session store. Initial values are read from storage when the store is first used. */
export const useStore = defineStore('root', {
  state: () => ({
    currentBar: 'index' as TabKey | string,
    loginIng: !!storage.get<string>(KEYS.token),
    token: '',
    sales: storage.get<number>(KEYS.sales) as number | '',
    energyNum: null as number | null,
    top: '340' as number | string,
    left: '325' as number | string,
  }),
  actions: {
    SET_TABBAR(key: string) {
      this.currentBar = key;
    },
    SET_LOGIN(value: boolean) {
      this.loginIng = value;
    },
    SET_TOKEN(token: string) {
      this.token = token;
      storage.set(KEYS.token, token);
    },
    /**
     * Signs out: the whole storage is cleared, drafts included. The county code belongs to the
     * platform, not to the account, so it is written back; the account's token and merchant data are
     * forgotten in memory too, so that the next account of this run never sees them.
     */
    SET_OUT() {
      for (const forget of forgetting) forget();
      const cityCode = storage.get<string>(KEYS.cityCode);
      this.loginIng = false;
      this.sales = 0;
      this.token = '';
      storage.clear();
      if (cityCode) storage.set(KEYS.cityCode, cityCode);
    },
    /** Keeps the floating share button 16 px inside both side edges; the touch point is clamped in place. */
    SET_POSI(point: { clientX: number; clientY: number }) {
      const width = device.getSystemInfo().screenWidth;
      if (point.clientX + 32 > width) point.clientX = width - 32;
      if (point.clientX < 32) point.clientX = 32;
      this.top = point.clientY - 16;
      this.left = point.clientX - 16;
    },
    SET_SALES(value: number) {
      this.sales = value;
      storage.set(KEYS.sales, value);
    },
    SET_NUMBER(value: number | null) {
      this.energyNum = value ?? null;
    },
  },
});
