import { storage } from '@/platform/storage';
import type { SessionPort } from '@/util/request/session';
import type { AccountRecord } from '@/util/request/types';
import { useStore } from './index';
import { KEYS } from './mutations';
import { useUserStore } from './user';

/** The session as the request client sees it; start-up hands it to the client. */
export function storeSession(): SessionPort {
  return {
    signedIn: () => useStore().loginIng,
    storedAccount: () => storage.get<AccountRecord>(KEYS.user) || null,
    renewed(token, userId) {
      const store = useStore();
      store.SET_TOKEN(token);
      store.SET_LOGIN(true);
      useUserStore().GET_USER(userId);
    },
    signOut: () => useStore().SET_OUT(),
  };
}
