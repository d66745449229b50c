/*
 * Gives each call a small Vue app in its own host element, and brings the sheet's select, cancel
 * and close events together in one function that settles the promise and takes the app down.
 */
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/action-sheet/style/index';
import { createApp, h, ref } from 'vue';
import type { ActionSheetOptions } from './uiOptions';

/** Vant has no imperative action sheet: mount one for the duration of the choice. */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (value: number | null) => {
      // One closing can be reported by more than one event; later reports must not schedule a
      // second unmount.
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(value);
      // Hiding comes first and unmounting 300 ms later, so the sheet is still mounted while it
      // animates out.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null);
          },
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    });
    app.mount(host);
  });
}
