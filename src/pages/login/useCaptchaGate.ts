import { ref } from 'vue';
import { useSubmit } from '@/common/useSubmit';
import { call } from '@/util/request';
import type { BodyOf, ReplyOf } from '@/util/request/types';

/** The sign-in and registration forms' endpoints. */
type SignInEndpoint = 'login' | 'applogin' | 'smsLogin' | 'register' | 'resetPassword';

/** What a screen reaches of its `verify` widget. */
export interface VerifyHandle {
  show(): void;
  clickShow: boolean;
}

/**
 * A sign-in form's attempt, one at a time, with "加载中" up while its requests are out. The server
 * decides, before any local check, whether this account must first solve the slider puzzle. `gate`
 * asks it and then runs the rest of the attempt, at once or once the puzzle is solved; a widget
 * closed unsolved ends the attempt, since nothing calls the rest then.
 */
export function useCaptchaGate(form: { code: string }) {
  const verifyRef = ref<VerifyHandle | null>(null);
  const step = useSubmit({ title: '加载中' });
  let pending: (() => unknown) | null = null;

  const gate = (username: string, next: () => unknown): Promise<void> =>
    step.run(async () => {
      let res: Awaited<ReturnType<typeof call<'checkVerify'>>>;
      try {
        res = await call('checkVerify', { query: { username } });
      } catch {
        return;
      }
      if (res.code === 200 && res.data === true && verifyRef.value) {
        pending = next;
        verifyRef.value.show();
        return;
      }
      await next();
    });

  function onVerified(result: { captchaVerification: string }): void {
    if (verifyRef.value) verifyRef.value.clickShow = false;
    form.code = result.captchaVerification;
    const next = pending;
    pending = null;
    if (next) void step.run(next);
  }

  /** POSTs the form with the indicator up; null when no reply came (the user has been told). */
  const post = <N extends SignInEndpoint>(endpoint: N, body: BodyOf<N>): Promise<ReplyOf<N> | null> =>
    step.send(() => call(endpoint as SignInEndpoint, { body } as never) as Promise<ReplyOf<N>>);

  return { verifyRef, gate, onVerified, post };
}
