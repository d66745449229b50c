import { storeToRefs } from 'pinia';
import { computed, ref } from 'vue';
import { msg, shareContent } from '@/common/mixin';
import { SIGN_IN_HUB } from '@/common/nav';
import { installedVersion } from '@/common/version';
import { device } from '@/platform/device';
import { hideTabBar, navigateTo, onLoad, onShareAppMessage, onShow } from '@/platform/pages';
import { ui } from '@/platform/ui';
import { useStore } from '@/store';
import { useUserStore } from '@/store/user';
import { call } from '@/util/request';

/** Policy entry 4 holds the customer-service number. */
const SERVICE_POLICY = '4';

/** State and operations of the my tab. */
export function useMy() {
  const store = useStore();
  const userStore = useUserStore();
  const { loginIng } = storeToRefs(store);
  const serverphone = ref('');
  // The merchant record belongs to the session store, which loads it once for every screen.
  const shop = computed<Record<string, unknown>>(() => userStore.shopInfo || { status_dictText: '' });
  const version = ref('1.2.0');
  const msgNum = ref(0);

  const user = computed(() => userStore.info);
  const isSales = computed(() => Number(store.sales) === 1);
  const isShop = computed(() => !!userStore.isShop);
  const shopLabel = computed(() => (isSales.value ? 2 : isShop.value ? 3 : 1));
  const name = computed(() => user.value?.phone || user.value?.userName || '-');
  const credit = computed(() => user.value?.credit ?? 0);
  const energy = computed(() => user.value?.energyNum ?? 0);
  const shopStatus = computed(() => String(shop.value.status_dictText ?? '') || '进行商家入驻');
  // A count belongs to the account that was signed in; after signing out it is not shown.
  const unread = computed(() => (loginIng.value && msgNum.value > 0 ? `未读${msgNum.value}条` : ''));

  function gated(url: string): void {
    void navigateTo(loginIng.value ? url : SIGN_IN_HUB);
  }

  function callService(): void {
    const digits = serverphone.value.replace(/\D/g, '');
    if (!digits) {
      ui.toast('暂无客服电话');
      return;
    }
    device.makePhoneCall(digits);
  }

  async function signOut(): Promise<void> {
    const { confirm } = await ui.modal({ title: '确认退出登录？', showCancel: true });
    if (!confirm) return;
    store.SET_OUT();
    msg('退出成功');
  }

  function loadUnread(): void {
    call('unReadMsgNum')
      .then((res) => {
        if (res.code === 200) msgNum.value = Number(res.data) || 0;
      })
      .catch(() => {});
  }

  function loadService(): void {
    call('policy', { params: { type: SERVICE_POLICY } })
      .then((res) => {
        if (res.code === 200) serverphone.value = String(res.data?.content ?? '');
      })
      .catch(() => {});
  }

  onLoad(() => {
    version.value = installedVersion() || version.value;
  });

  onShow(() => {
    hideTabBar();
    if (store.currentBar !== 'my') store.SET_TABBAR('my');
    if (loginIng.value) {
      void userStore.GET_SHOPS_INFO();
      // Signed out there is no one to count for; asking would only meet a refusal and a sign-in dialog.
      loadUnread();
    }
    loadService();
    if (loginIng.value && !isSales.value && user.value) userStore.GET_USER(user.value.id);
  });

  onShareAppMessage(() => ({ ...shareContent, path: 'pagesMy/share/share' }));

  return {
    loginIng,
    user,
    isSales,
    isShop,
    shopLabel,
    name,
    credit,
    energy,
    shopStatus,
    unread,
    version,
    gated,
    callService,
    signOut,
  };
}
