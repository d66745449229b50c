import { ref } from 'vue';
import { request } from '@/util/request';
import { api } from '@/util/request/api';

/** What a screen reaches of its `verify` widget. */
export interface VerifyHandle {
  show(): void;
  clickShow: boolean;
}

/**
 * The server decides, before any local check, whether this account must first solve the slider
 * puzzle. `gate` asks it and then runs the rest of the attempt, at once or once the puzzle is
 * solved; a widget closed unsolved ends the attempt, since nothing calls the rest then.
 */
export function useCaptchaGate(form: { code: string }) {
  const verifyRef = ref<VerifyHandle | null>(null);
  let pending: (() => unknown) | null = null;

  async function gate(username: string, next: () => unknown): Promise<void> {
    let res: Awaited<ReturnType<typeof request.get>>;
    try {
      res = await request.get<boolean>(api.checkVerify, { username });
    } catch {
      return;
    }
    if (res.code === 200 && res.data === true && verifyRef.value) {
      pending = next;
      verifyRef.value.show();
      return;
    }
    await next();
  }

  function onVerified(result: { captchaVerification: string }): void {
    if (verifyRef.value) verifyRef.value.clickShow = false;
    form.code = result.captchaVerification;
    const next = pending;
    pending = null;
    void next?.();
  }

  return { verifyRef, gate, onVerified };
}
