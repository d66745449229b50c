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

let cost: Promise<number | null> | null = null;

/** The points a reveal costs, asked once a run; null while the server has not said. */
function phoneCost(): Promise<number | null> {
  cost ??= call('phoneCost')
    .then((res) => (res.code === 200 && Number.isFinite(Number(res.data)) ? Number(res.data) : null))
    .catch(() => null)
    .then((value) => {
      if (value === null) cost = null;
      return value;
    });
  return cost;
}

/** Tests start without a remembered cost. */
export function forgetPhoneCost(): void {
  cost = null;
}

/** What the confirmation says: a merchant's reveal is free, anyone else's costs the server's figure. */
export async function revealQuestion(description: string): Promise<string> {
  if (description === SHEET_FOR_MERCHANT) return '是否获取手机号？商家获取免费';
  const points = await phoneCost();
  return points === null
    ? '是否消耗积分获取手机号'
    : `是否消耗${points}积分获取手机号？已获取过的信息再次获取不扣积分`;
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
    const content = await revealQuestion(description);
    const answer = await ui.modal({ title: '提示', content, showCancel: true });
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
