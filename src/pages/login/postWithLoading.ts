import { ui } from '@/platform/ui';
import { request } from '@/util/request';
import type { ServerReply } from '@/util/request/types';

/** Posts a sign-in form with the loading indicator up ("加载中"); null when no reply came. */
export async function postWithLoading(path: string, body: object): Promise<ServerReply | null> {
  ui.showLoading('加载中');
  try {
    return await request.post(path, body);
  } catch {
    return null;
  } finally {
    ui.hideLoading();
  }
}
