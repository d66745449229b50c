import { showDialog as vantDialog } from 'vant/es/dialog';
import 'vant/es/dialog/style/index';
import type { ModalOptions, ModalResult } from './uiOptions';

// The kit shows one dialog at a time and a second call replaces the first, whose promise then never
// settles. Dialogs therefore wait their turn.
let queue: Promise<unknown> = Promise.resolve();

async function show(options: ModalOptions): Promise<ModalResult> {
  try {
    await vantDialog({
      title: options.title || undefined,
      message: options.content || undefined,
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--xv-accent)',
    });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

export function showDialog(options: ModalOptions): Promise<ModalResult> {
  const next = queue.then(() => show(options));
  queue = next.catch(() => undefined);
  return next;
}
