import { hideTabBar } from '@/platform/pages';
import { useStore } from '@/store';
import { request } from '@/util/request';
import { api } from '@/util/request/api';

/** The application's launch, show and hide hooks. */
export function onLaunch(): void {
  const store = useStore();
  if (store.loginIng && store.energyNum === null) {
    request
      .get<number>(api.getNumber)
      .then((res) => store.SET_NUMBER(res.data ?? null))
      .catch(() => {});
  }
}

export function onAppShow(): void {
  hideTabBar();
}

export function onAppHide(): void {
  console.info('[App] hidden');
}
