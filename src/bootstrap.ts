import { createPinia, setActivePinia } from 'pinia';
import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import { onAppHide, onAppShow, onLaunch } from './appHooks';
import { cityFormat, loadCatalogue } from './common/city';
import { installMixin } from './common/mixin';
import { startOutbox } from './common/outbox';
import { ENTRY_PAGE, loadScreen, pageTable } from './pages';
import { afterLoad, afterPaint } from './platform/afterPaint';
import { watchNetwork } from './platform/network';
import { configure, start } from './platform/pages';
import { watchPopupFocus } from './platform/popupFocus';
import { loadToast } from './platform/ui';
import { forgetAccountPictures, registerWorker } from './platform/worker';
import { onSignOut, useStore } from './store';
import { storeSession } from './store/session';
import { useUserStore } from './store/user';
import { setupRequest } from './util/request';

let forgetsPictures = false;

/** Start-up in its fixed order; returns the mounted application once the entry page is open. */
export async function bootstrap(target: Element | string = '#app'): Promise<VueApp> {
  // 1. The session store reads its initial values from storage now.
  const pinia = createPinia();
  setActivePinia(pinia);
  useStore();
  useUserStore();

  // 2. The application object; 3. the UI kit is imported per component, nothing global to install.
  const app = createApp(App);
  app.use(pinia);
  // The application's global data record; nothing in the app sets it.
  app.config.globalProperties.globalData = { name: '', capsule: '' };

  // 4. Behaviours of every page and component, 5. the region display filter, 6. the endpoint catalogue.
  installMixin(app);
  app.config.globalProperties.cityFormat = cityFormat;

  // 7. The HTTP client: base address, then the request and response interceptors.
  setupRequest(storeSession());
  watchNetwork();
  startOutbox();
  if (!forgetsPictures) onSignOut(() => void forgetAccountPictures());
  forgetsPictures = true;

  // 8. Mount; launch, show, then the entry page.
  configure({ table: pageTable, entry: ENTRY_PAGE, load: loadScreen });
  app.mount(target);
  watchPopupFocus();
  onLaunch();
  onAppShow();
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => (document.hidden ? onAppHide() : onAppShow()));
  }
  await start();
  // The region names (a large chunk) arrive after the first paint; views using them re-render then. The
  // other screens' import map and the toast follow once the first view's pictures are in (they would share
  // the bandwidth with them), so that the first tap does not wait for them either.
  afterPaint(() => void loadCatalogue());
  afterLoad(() => {
    void import('./screens');
    void loadToast();
    // The worker then fetches the release's files for offline use: after the first view's own.
    void registerWorker();
  });
  return app;
}
