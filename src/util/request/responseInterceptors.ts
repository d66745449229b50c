import type { RequestConfig } from '@/platform/http';
import { navigateTo } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { ui } from '@/platform/ui';
import { useStore } from '@/store';
import { KEYS } from '@/store/mutations';
import { useUserStore } from '@/store/user';
import { api } from './api';
import type { AccountRecord, ServerReply } from './types';

export const SIGNED_OUT_TITLE = '当前未登录，登陆后查看,确定登录？';

type Get = (url: string) => Promise<ServerReply>;

let renewal: Promise<void> | null = null;
let dialogOpen = false;

/**
 * Renews the session of the stored account. Replies that meet 401 while a renewal is under way wait
 * for that one: a second renewal would carry the token the first one replaced and be refused,
 * signing out a user whose renewal succeeded.
 */
function renew(get: Get): Promise<void> {
  if (renewal) return renewal;
  const store = useStore();
  const record = storage.get<AccountRecord>(KEYS.user);
  if (!record) return Promise.resolve();
  const phone = record.phone || record.phonenumber;
  if (!phone) {
    store.SET_OUT();
    return Promise.resolve();
  }
  renewal = get(api.resetToken + phone)
    .then((res) => {
      if (res.code === 200 && res.token) {
        store.SET_TOKEN(res.token);
        store.SET_LOGIN(true);
        useUserStore().GET_USER(res.user?.id);
      } else {
        store.SET_OUT();
      }
    })
    .catch(() => {
      // No reply: keep the session as it is; the next 401 tries again.
    })
    .finally(() => {
      renewal = null;
    });
  return renewal;
}

async function offerSignIn(): Promise<void> {
  if (dialogOpen) return;
  dialogOpen = true;
  try {
    const { confirm } = await ui.modal({ title: SIGNED_OUT_TITLE });
    if (confirm) await navigateTo('/pages/login/weixinLogin');
  } finally {
    dialogOpen = false;
  }
}

/** Builds the response interceptor; `get` sends the renewal request through the same client. */
export function createResponseInterceptor(get: Get) {
  return async (body: ServerReply, config: RequestConfig): Promise<ServerReply> => {
    if (body.code !== 401 || config.custom.renewal) return body;
    if (useStore().loginIng) await renew(get);
    else void offerSignIn();
    return body;
  };
}

/** Tests start each case without a renewal or dialog in flight. */
export function resetInterceptorState(): void {
  renewal = null;
  dialogOpen = false;
}
