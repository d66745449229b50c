import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast';
import 'vant/es/toast/style/index';

export type ToastIcon = 'none' | 'success' | 'fail';

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
  cancelText?: string;
}

/** Dialogs and feedback. Every method can be swapped by tests. */
export const ui = {
  toast(title: string, options: { icon?: ToastIcon; duration?: number; mask?: boolean } = {}): void {
    const base = { message: title, duration: options.duration ?? 1500, forbidClick: !!options.mask };
    if (options.icon === 'success') showSuccessToast(base);
    else if (options.icon === 'fail') showFailToast(base);
    else showToast(base);
  },
  showLoading(title = '加载中', mask = true): void {
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 });
  },
  hideLoading(): void {
    closeToast();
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
