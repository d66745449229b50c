import { type Ref, ref, shallowRef } from 'vue';
import { navigateTo, onLoad } from '@/platform/pages';
import { ui } from '@/platform/ui';
import { useStore } from '@/store';
import { request } from '@/util/request';

/** Title of the modal that offers the sign-in hub when a record needs a signed-in user. */
export const SIGN_IN_TITLE = '当前小程序未登录，登录后查看,确定登录小程序？';

/**
 * loading: a request is out; done: the record is in; refused: the server answered with another
 * code (its text in `message`); failed: no reply, a reply without a record, or nothing to ask for.
 */
export type RecordState = 'loading' | 'done' | 'refused' | 'failed';

type Query = Record<string, string>;
/** The record's address, or a function of the page's query that gives it (nothing to ask: empty). */
export type RecordPath = string | ((query: Query) => string | null | undefined | false);

export interface RecordView<T> {
  record: Ref<T | null>;
  state: Ref<RecordState>;
  message: Ref<string>;
  load: (path: string) => Promise<void>;
}

async function offerSignIn(): Promise<void> {
  const { confirm } = await ui.modal({ title: SIGN_IN_TITLE, showCancel: true });
  if (confirm) await navigateTo('/pages/login/weixinLogin');
}

const isRecord = (data: unknown): data is object => !!data && typeof data === 'object';

/**
 * One record of a detail page. Given a path, it is asked for when the page loads; `load` asks again
 * (a reply to an earlier load that arrives later is dropped). A record that was shown stays shown
 * while a later load is out.
 */
export function useRecord<T extends object>(path?: RecordPath): RecordView<T> {
  const record = shallowRef<T | null>(null) as Ref<T | null>;
  const state = ref<RecordState>('loading');
  const message = ref('');
  let generation = 0;

  /**
   * A 401 to a signed-out caller has already brought the request layer's own sign-in offer, and a
   * second dialog would replace it and leave it unanswered, so only a caller who was signed in gets
   * this one; after the request layer renewed the session the record is asked for once more instead.
   */
  async function ask(target: string, mine: number, retried: boolean): Promise<void> {
    const signedIn = useStore().loginIng;
    let res: Awaited<ReturnType<typeof request.get<T>>>;
    try {
      res = await request.get<T>(target);
    } catch {
      if (mine === generation) state.value = 'failed';
      return;
    }
    if (mine !== generation) return;
    if (res.code === 401) {
      if (signedIn && useStore().loginIng && !retried) return ask(target, mine, true);
      if (signedIn) void offerSignIn();
      message.value = '';
      state.value = 'refused';
      return;
    }
    if (res.code === 200) {
      if (isRecord(res.data)) record.value = res.data;
      state.value = isRecord(res.data) ? 'done' : 'failed';
      return;
    }
    message.value = typeof res.msg === 'string' ? res.msg : '';
    state.value = 'refused';
  }

  function load(target: string): Promise<void> {
    const mine = ++generation;
    message.value = '';
    state.value = 'loading';
    return ask(target, mine, false);
  }

  if (path !== undefined) {
    onLoad((query) => {
      const target = typeof path === 'function' ? path(query) : path;
      if (target) return void load(target);
      generation++;
      state.value = 'failed';
    });
  }

  return { record, state, message, load };
}
