import { ref } from 'vue';
import { msg } from '@/common/mixin';
import { ui } from '@/platform/ui';

export const NO_REPLY = '网络异常，请稍后重试';

export interface SubmitIndicator {
  title: string;
  /** whether the indicator blocks the page (default true) */
  mask?: boolean;
}

const NONE = Symbol('no reply');

/**
 * The submit step of a form: `run` holds one attempt at a time (a second tap while one is out would
 * send twice and, after success, go back twice); `send` puts the indicator up around one request and
 * answers null, after telling the user, when no reply came.
 */
export function useSubmit(indicator: SubmitIndicator | null) {
  const busy = ref(false);

  async function run(attempt: () => unknown): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await attempt();
    } finally {
      busy.value = false;
    }
  }

  async function send<T>(call: () => Promise<T>): Promise<T | null> {
    if (indicator) ui.showLoading(indicator.title, indicator.mask ?? true);
    let reply: T | typeof NONE;
    try {
      reply = await call();
    } catch {
      reply = NONE;
    }
    if (indicator) ui.hideLoading();
    if (reply !== NONE) return reply;
    msg(NO_REPLY);
    return null;
  }

  return { busy, run, send };
}

export type SubmitStep = ReturnType<typeof useSubmit>;
