import { ref } from 'vue';
import { commaList } from '@/common/cardText';
import { msg } from '@/common/mixin';
import { device } from '@/platform/device';
import { ui } from '@/platform/ui';
import { call } from '@/util/request';

/** The paid reveals, one per listing kind. */
export type PhoneEndpoint =
  | 'getShopsPhone'
  | 'jobWantedPhone'
  | 'friendPhone'
  | 'goodsPhone'
  | 'welfarePhone'
  | 'getPhoneLog'
  | 'talentPhone';

export const SHEET_FOR_MERCHANT = '直接获取电话';
export const SHEET_FOR_EVERYONE = '消耗积分获取手机号';

/** The numbers of a reveal reply: its `msg` split at ","; empty pieces from stray commas are no numbers. */
export function phoneNumbers(text: unknown): string[] {
  return commaList(text);
}

/** Tells the server's message, when it has one. */
export function say(text: unknown): void {
  if (text !== undefined && text !== null && String(text).trim()) msg(text);
}

/**
 * The paid reveal of a publisher's numbers: confirm, ask the server (which charges the points),
 * then let the user pick a number for the dialler.
 */
export function usePhoneReveal() {
  const showDialog = ref(false);
  const show = ref(false);
  const list = ref<string[]>([]);

  async function makePhone(endpoint: PhoneEndpoint, infoId: unknown, description: string): Promise<void> {
    showDialog.value = true;
    const answer = await ui.modal({ title: '提示', content: '是否消耗积分获取手机号', showCancel: true });
    showDialog.value = false;
    if (!answer.confirm) return;
    let res: Awaited<ReturnType<typeof call<PhoneEndpoint>>>;
    try {
      res = await call(endpoint, { params: { id: String(infoId ?? '') } });
    } catch {
      return;
    }
    if (res.code !== 200) return say(res.msg);
    list.value = phoneNumbers(res.msg);
    if (!list.value.length) return msg('暂无联系电话');
    show.value = true;
    const chosen = await ui.actionSheet({ itemList: list.value, title: description });
    if (chosen !== null && list.value[chosen]) device.makePhoneCall(list.value[chosen]);
    show.value = false;
  }

  return { showDialog, show, list, makePhone };
}
