import { msg } from '@/common/mixin';
import { navigateBack } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { useStore } from '@/store';
import { KEYS } from '@/store/mutations';
import { useUserStore } from '@/store/user';
import { call } from '@/util/request';
import type { ServerReply } from '@/util/request/types';

/** The stack is caller, hub, sign-in screen: going back two pages lands on the caller. */
const BACK_TO_CALLER = 2;

/** An ordinary account (or a new registration) is signed in; its data loads while the screen goes back. */
export function signInOrdinary(reply: ServerReply): void {
  const store = useStore();
  const user = useUserStore();
  store.SET_TOKEN(String(reply.token ?? ''));
  store.SET_LOGIN(true);
  user.GET_USER(reply.user?.id);
  user.IS_SHOPS();
  store.SET_TABBAR('my');
  navigateBack(BACK_TO_CALLER);
}

/**
 * A salesperson is signed in only once `getInfo` has answered with the account; otherwise the
 * token and the signed-in flag are put back as they were, so that the app is not left half signed in.
 */
export async function signInSales(reply: ServerReply): Promise<void> {
  const store = useStore();
  const before = { token: String(storage.get<string>(KEYS.token) ?? ''), loginIng: store.loginIng };
  store.SET_TOKEN(String(reply.token ?? ''));
  store.SET_LOGIN(true);
  let info: ServerReply | null = null;
  try {
    info = await call('getInfo');
  } catch {
    info = null;
  }
  if (info?.code === 200) {
    useUserStore().SET_USER(info.user ?? null);
    store.SET_SALES(1);
    navigateBack(BACK_TO_CALLER);
    return;
  }
  store.SET_TOKEN(before.token);
  store.SET_LOGIN(before.loginIng);
  if (info) msg(info.msg);
}
