import { type Ref, ref, shallowRef } from 'vue';
import { navigateTo, onLoad } from '@/platform/pages';
import { ui } from '@/platform/ui';
import { useStore } from '@/store';
import { call, type EndpointName } from '@/util/request';
import type { ParamsOf, ReplyOf } from '@/util/request/types';

/** Title of the modal that offers the sign-in hub when a record needs a signed-in user. */
export const SIGN_IN_TITLE = '当前小程序未登录，登录后查看,确定登录小程序？';

/**
 * loading: a request is out; done: the record is in; refused: the server answered with another
 * code (its text in `message`); failed: no reply, a reply without a record, or nothing to ask for.
 */
export type RecordState = 'loading' | 'done' | 'refused' | 'failed';

type Query = Record<string, string>;

/** The endpoints that answer with one record in `data`. */
type DataOf<N extends EndpointName> = ReplyOf<N> extends { data?: infer D } ? NonNullable<D> : never;

/** The endpoints that answer with one record in `data`. */
export type RecordName = {
  [N in EndpointName]: DataOf<N> extends Record<string, unknown> ? N : never;
}[EndpointName];

/** The record an endpoint answers with. */
export type RecordOf<N extends RecordName> = DataOf<N>;

/** The record's path values, or a function of the page's query that gives them (nothing to ask: empty). */
export type RecordParams<N extends RecordName> =
  ParamsOf<N> | ((query: Query) => ParamsOf<N> | null | undefined | false | '');

export interface RecordView<N extends RecordName> {
  record: Ref<RecordOf<N> | null>;
  state: Ref<RecordState>;
  message: Ref<string>;
  load: (params: ParamsOf<N>) => Promise<void>;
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
export function useRecord<N extends RecordName>(endpoint: N, params?: RecordParams<N>): RecordView<N> {
  type T = RecordOf<N>;
  const record = shallowRef<T | null>(null) as Ref<T | null>;
  const state = ref<RecordState>('loading');
  const message = ref('');
  let generation = 0;

  /**
   * A 401 to a signed-out caller has already brought the request layer's own sign-in offer, and a
   * second dialog would replace it and leave it unanswered, so only a caller who was signed in gets
   * this one; after the request layer renewed the session the record is asked for once more instead.
   */
  async function ask(target: ParamsOf<N>, mine: number, retried: boolean): Promise<void> {
    const signedIn = useStore().loginIng;
    let res: { code: number; msg?: unknown; data?: unknown };
    try {
      // One endpoint of many: its path values are typed where the screen names them.
      res = await call(endpoint as RecordName, { params: target } as never);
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
      if (isRecord(res.data)) record.value = res.data as T;
      state.value = isRecord(res.data) ? 'done' : 'failed';
      return;
    }
    message.value = typeof res.msg === 'string' ? res.msg : '';
    state.value = 'refused';
  }

  function load(target: ParamsOf<N>): Promise<void> {
    const mine = ++generation;
    message.value = '';
    state.value = 'loading';
    return ask(target, mine, false);
  }

  if (params !== undefined) {
    onLoad((query) => {
      const target = typeof params === 'function' ? params(query) : params;
      if (target) return void load(target);
      generation++;
      state.value = 'failed';
    });
  }

  return { record, state, message, load };
}
