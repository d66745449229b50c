/// <reference types="vite/client" />
import type { cityFormat } from './common/city';
import type { globalBehaviours } from './common/mixin';

/**
 * The imports above make this file a module, so this block adds to vue's own types instead of
 * replacing them. The helpers are typed by `typeof`, so a signature changed at its source reaches
 * the templates.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    msg: (typeof globalBehaviours)['msg'];
    navTo: (typeof globalBehaviours)['navTo'];
    navBack: (typeof globalBehaviours)['navBack'];
    makePhone: (typeof globalBehaviours)['makePhone'];
    perViewImg: (typeof globalBehaviours)['perViewImg'];
    cityFormat: typeof cityFormat;
    globalData: { name: string; capsule: string };
  }
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';

  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'vant/es/*';
