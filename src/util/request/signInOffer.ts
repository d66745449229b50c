import { navigateTo } from '@/platform/pages';
import { ui } from '@/platform/ui';

export const SIGNED_OUT_TITLE = '当前未登录，登录后查看,确定登录？';
export const SIGN_IN_HUB = '/pages/login/weixinLogin';

let open = false;

/** The dialog that offers a signed-out user the sign-in hub; replies refused together share one. */
export async function offerSignIn(): Promise<void> {
  if (open) return;
  open = true;
  try {
    const { confirm } = await ui.modal({ title: SIGNED_OUT_TITLE });
    if (confirm) await navigateTo(SIGN_IN_HUB);
  } finally {
    open = false;
  }
}

export function resetSignInOffer(): void {
  open = false;
}
