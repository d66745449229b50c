type ToastKit = typeof import('vant/es/toast');

let toastKit: Promise<ToastKit> | undefined;

/**
 * The kit's toast (with its popup and overlay) loads with the first toast, not with the first page. Every
 * call waits on the same promise, so toasts and their closing keep the order they were asked in.
 */
export function loadToast(): Promise<ToastKit> {
  toastKit ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(
    ([kit]) => kit,
  );
  return toastKit;
}

const withToast = (use: (kit: ToastKit) => unknown): void => {
  loadToast().then(use, (err) => console.error('[platform/ui] toast unavailable', err));
};

export type ToastIcon = 'none' | 'success' | 'fail';

import type { ActionSheetOptions, ModalOptions, ModalResult } from './uiOptions';

export type { ActionSheetOptions, ModalOptions, ModalResult };

/** Dialogs and feedback. Every method can be swapped by tests. */
export const ui = {
  toast(title: string, options: { icon?: ToastIcon; duration?: number; mask?: boolean } = {}): void {
    const base = { message: title, duration: options.duration ?? 1500, forbidClick: !!options.mask };
    withToast((kit) => {
      if (options.icon === 'success') kit.showSuccessToast(base);
      else if (options.icon === 'fail') kit.showFailToast(base);
      else kit.showToast(base);
    });
  },
  showLoading(title = '加载中', mask = true): void {
    withToast((kit) => kit.showLoadingToast({ message: title, forbidClick: mask, duration: 0 }));
  },
  hideLoading(): void {
    withToast((kit) => kit.closeToast());
  },
  async modal(options: ModalOptions): Promise<ModalResult> {
    const { showDialog } = await import('./dialog');
    return showDialog(options);
  },
  async alert(content: string, title = ''): Promise<void> {
    const { showDialog } = await import('./dialog');
    await showDialog({ title, content, showCancel: false });
  },
  /** Resolves with the chosen index, or null when the sheet is cancelled. */
  async actionSheet(options: ActionSheetOptions): Promise<number | null> {
    const { showActionSheet } = await import('./actionSheet');
    return showActionSheet(options);
  },
};

export type Ui = typeof ui;
