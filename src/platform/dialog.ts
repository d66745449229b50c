import { showDialog as vantDialog } from 'vant';
import 'vant/es/dialog/style/index';
import type { ModalOptions, ModalResult } from './ui';

export async function showDialog(options: ModalOptions): Promise<ModalResult> {
  try {
    await vantDialog({
      title: options.title || undefined,
      message: options.content || undefined,
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#FF6A3D',
    });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
