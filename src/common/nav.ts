import { storeToRefs } from 'pinia';
import { computed, reactive } from 'vue';
import { navigateTo } from '@/platform/pages';
import { useStore } from '@/store';
import { useUserStore } from '@/store/user';
import { call } from '@/util/request';
import { offerSignIn, SIGN_IN_HUB } from '@/util/request/signInOffer';
import { msg } from './mixin';

export { SIGN_IN_HUB };

/** Opens the sign-in hub and says why, once it is there. */
export async function toSignIn(): Promise<void> {
  if (await navigateTo(SIGN_IN_HUB)) msg('登录后查看');
}

/**
 * Detail pages open only for a signed-in user whom the server lets through; a refusal opens the
 * points/energy prompt, and a refusal of kind "MyEnergy" still opens the page once it is closed.
 */
export function useNav() {
  const store = useStore();
  const { loginIng, sales } = storeToRefs(store);
  const user = computed(() => useUserStore().info);
  const state = reactive({
    show: false,
    noType: '',
    energyType: '' as string | number,
    msgInfo: '',
    navUrl: '',
  });

  async function navPageBylogin(url: string, userId?: string | number): Promise<void> {
    if (!loginIng.value) return toSignIn();
    if (Number(sales.value) === 1) {
      await navigateTo(url);
      return;
    }
    const query = { userId: userId === undefined ? undefined : String(userId), way: '1' };
    let res: Awaited<ReturnType<typeof call<'check'>>>;
    try {
      res = await call('check', { query });
      if (res.code === 401) {
        // The reply has waited for the silent renewal: signed in now means renewed, so ask again;
        // a refused renewal has signed the user out.
        if (!loginIng.value) return void offerSignIn();
        res = await call('check', { query }, { custom: { afterRenewal: true } });
        // Refused again: the client has signed the user out and offered the sign-in hub.
        if (res.code === 401) return;
      }
    } catch {
      return;
    }
    state.navUrl = url;
    if (res.code === 200) {
      await navigateTo(url);
      return;
    }
    state.show = true;
    state.msgInfo = String(res.msg ?? '');
    state.noType = String(res.type ?? '');
    state.energyType = (res.energyType as string | number | undefined) ?? '';
  }

  function closeNotice(): void {
    state.show = false;
    if (state.noType === 'MyEnergy') void navigateTo(state.navUrl);
  }

  return { state, user, loginIng, sales, navPageBylogin, closeNotice };
}
