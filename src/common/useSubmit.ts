import { getCurrentInstance, ref } from 'vue';
import { msg } from '@/common/mixin';
import { network } from '@/platform/network';
import { ui } from '@/platform/ui';
import { holdUpdates } from '@/platform/worker';
import type { EndpointName } from '@/util/request';
import type { ServerReply } from '@/util/request/types';
import { deliver as deliverOnce, KEPT } from './outbox';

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
  // A form is being filled: a new release is not offered over it (its reload would lose the typing).
  if (getCurrentInstance()) holdUpdates();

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

  /**
   * Like `send` for a new record that must be stored exactly once (see `deliver` in ./outbox): without a
   * reply it stays kept under the form's name, the user is told so, and the answer is null.
   */
  async function deliver(
    form: string,
    endpoint: EndpointName,
    record: Record<string, unknown>,
  ): Promise<ServerReply | null> {
    if (indicator) ui.showLoading(indicator.title, indicator.mask ?? true);
    const reply = await deliverOnce(form, endpoint, record);
    if (indicator) ui.hideLoading();
    // Offline the record waits for the network; with one it can be sent again (under the same key).
    if (!reply) msg(network.online ? NO_REPLY : KEPT);
    return reply;
  }

  return { busy, run, send, deliver };
}

export type SubmitStep = ReturnType<typeof useSubmit>;
