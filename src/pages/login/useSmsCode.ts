import { onBeforeUnmount, reactive } from 'vue';
import { onUnload } from '@/platform/pages';
import { ui } from '@/platform/ui';
import { call } from '@/util/request';

/** Mainland mobile numbers: 11 digits, "1" then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/;
const SEND_LABEL = '发送验证码';
const COUNTDOWN_MS = 60_000;

/**
 * The send-code control with its 60-second countdown. The countdown belongs to the page: it runs
 * whatever the server answers, and a page opened again starts without one.
 */
export function useSmsCode(purpose: '0' | '2') {
  const state = reactive({ timeInfo: SEND_LABEL, second: 60, timeTo: false });
  let tick: ReturnType<typeof setInterval> | undefined;
  let end: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    clearInterval(tick);
    clearTimeout(end);
  }

  function startCountdown(): void {
    state.timeTo = true;
    tick = setInterval(() => {
      state.second -= 1;
      state.timeInfo = `${state.second}秒`;
    }, 1000);
    end = setTimeout(() => {
      clearInterval(tick);
      state.timeInfo = SEND_LABEL;
      state.timeTo = false;
      state.second = 60;
    }, COUNTDOWN_MS);
  }

  async function send(phone: string): Promise<void> {
    if (!MOBILE.test(phone)) {
      ui.toast('请输入正确手机号');
      return;
    }
    if (state.timeTo) return;
    startCountdown();
    try {
      const res = await call('sendSms', { body: { phone, type: purpose } });
      ui.toast(String(res.msg ?? ''));
    } catch {
      // No reply: the countdown still runs, nothing to say.
    }
  }

  onUnload(stop);
  onBeforeUnmount(stop);
  return { state, send };
}
