/*
 * Launch fetches the energy number if `loginIng` is set and the number is still null; showing
 * hides the tab bar, hiding only logs.
 */
import { hideTabBar } from '@/platform/pages';
import { useStore } from '@/store';
import { useUserStore } from '@/store/user';

/** The application's launch, show and hide hooks. */
export function onLaunch(): void {
  const store = useStore();
  if (store.loginIng && store.energyNum === null) {
    void useUserStore().GET_NUMBER();
  }
}

export function onAppShow(): void {
  hideTabBar();
}

export function onAppHide(): void {
  console.info('[App] hidden');
}
