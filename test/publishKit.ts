import { vi } from 'vitest';
import { MSG_DELAY } from '@/common/mixin';
import type { Harness } from './app';
import type { Replies } from './screen';

/** A signed-in resident of the county 130102 (a merchant where a test says so). */
export const resident = { token: 't1', user: { id: 'me', phone: '13800000001' }, cityCode: '130102' };
export const merchant = { ...resident, shop: true };

const dict = (...labels: string[]) => ({
  code: 200,
  data: labels.map((dictLabel, i) => ({ dictLabel, dictValue: String(i + 1) })),
});
const tree = {
  code: 200,
  data: [
    { id: '1', level: 1, parentId: '0', name: '数码' },
    { id: '11', level: 2, parentId: '1', name: '手机', ancestorsId: '1', ancestorsLabel: '数码/手机' },
    { id: '12', level: 2, parentId: '1', name: '电脑', ancestorsId: '1', ancestorsLabel: '数码/电脑' },
  ],
};

/** The option lists every form reads, as the server answers them. */
export const lists: Replies = {
  'GET app/fleamarket/category/all': tree,
  'GET app/carCategory/all': tree,
  'GET app/FriendCategory/all': tree,
  'GET app/talent/jobCategory/all': tree,
  'GET system/dict/data/type/marital_status': dict('未婚', '离异'),
  'GET system/dict/data/type/xuvo_user_sex': dict('男', '女'),
  'GET system/dict/data/type/sys_user_sex': dict('男', '女'),
  'GET system/dict/data/type/constellation': dict('白羊座', '金牛座'),
  'GET system/dict/data/type/educate_level': dict('本科', '硕士'),
  'GET system/dict/data/type/salary': dict('3000-5000', '5000-8000'),
};

/** The labels of the visible form's fields, top to bottom, without the required marks. */
export function labels(h: Harness): string[] {
  const forms = [...h.page().querySelectorAll<HTMLElement>('.publish')].filter(
    (f) => f.style.display !== 'none',
  );
  return [...forms[0].querySelectorAll('.jfield__label')].map(
    (l) => l.textContent?.replace('*', '').trim() ?? '',
  );
}

function visibleField(h: Harness, label: string): HTMLElement {
  const fields = [...h.page().querySelectorAll<HTMLElement>('.jfield')].filter(
    (f) =>
      f.closest<HTMLElement>('.publish')?.style.display !== 'none' &&
      f.querySelector('.jfield__label')?.textContent?.replace('*', '').trim() === label,
  );
  if (!fields[0]) throw new Error(`no field "${label}" on ${h.route()}`);
  return fields[0];
}

/** Types into the one-line or multi-line box of the field with this label. */
export async function type(h: Harness, label: string, text: string): Promise<void> {
  const box = visibleField(h, label).querySelector<HTMLInputElement>('input, textarea');
  if (!box) throw new Error(`field "${label}" has no box`);
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await h.settle();
}

/** Opens the picker of the field with this label and confirms what it shows first. */
export async function pickFirst(h: Harness, label: string): Promise<void> {
  const field = visibleField(h, label);
  field.querySelector<HTMLElement>('.field-picker')?.click();
  await h.settle();
  const confirm = field.querySelector<HTMLElement>('.van-picker__confirm');
  if (!confirm) throw new Error(`field "${label}" opened no picker`);
  confirm.click();
  await h.settle();
}

/** What the picker row of the field shows. */
export const shown = (h: Harness, label: string) =>
  visibleField(h, label).querySelector('.field-picker')?.textContent?.trim() ?? '';

/** The typed phone rows of the visible form. */
export const phones = (h: Harness) =>
  [...visibleField(h, '联系电话').querySelectorAll<HTMLInputElement>('input')].map((i) => i.value);

export async function typePhone(h: Harness, row: number, text: string): Promise<void> {
  const input = visibleField(h, '联系电话').querySelectorAll<HTMLInputElement>('input')[row];
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await h.settle();
}

/** Taps "添加" of the visible form's phone field. */
export async function addPhone(h: Harness): Promise<void> {
  visibleField(h, '联系电话').querySelector<HTMLElement>('.publish__add')?.click();
  await h.settle();
}

/** Presses a bottom button ("暂存", "提交") of the visible form. */
export async function pressForm(h: Harness, text: string): Promise<void> {
  const form = [...h.page().querySelectorAll<HTMLElement>('.publish')].find(
    (f) => f.style.display !== 'none',
  );
  const button = [...(form?.querySelectorAll<HTMLElement>('button.van-button') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
  await h.settle();
}

/** The bodies POSTed to a path. */
export const posted = (h: Harness, path: string) =>
  h.sent(path, 'POST').map((r) => r.body as Record<string, unknown>);

/** Lets the delayed toasts land (fake timers) and returns their texts. */
export async function toasts(h: Harness): Promise<string[]> {
  await vi.advanceTimersByTimeAsync(MSG_DELAY);
  return h.toasts.map((t) => t.title);
}
