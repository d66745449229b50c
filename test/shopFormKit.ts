/*
 * Drives the merchant record form through its DOM, the way a user would, on the harness it is
 * given. Lookups run again at each call, so they follow the page as it re-renders. Typing and
 * tapping end in `h.settle()`, and the longer actions, such as picking or uploading, chain those
 * taps in the order the form opens its layers.
 */
import { vi } from 'vitest';
import { device } from '@/platform/device';
import { setUploader } from '@/platform/transfer';
import type { Harness } from './app';

/** What a user does on the merchant record form, found by labels, hints and texts. */
export function shopFormKit(h: Harness) {
  const page = () => h.page();
  // The asterisk is dropped before comparing, so a label drawn as "*Name" is found by "Name". The
  // label's `for` then leads to the input by id.
  const fieldInput = (label: string) => {
    const tag = [...page().querySelectorAll('label.jfield__label')].find(
      (l) => l.textContent?.replace('*', '').trim() === label,
    );
    const el = tag && document.getElementById(tag.getAttribute('for') ?? '');
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement))
      throw new Error(`no input labelled ${label}`);
    return el;
  };
  async function type(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
    el.value = value;
    // Assigning `value` from script fires no event, so the form would not notice the new text
    // without this one.
    el.dispatchEvent(new Event('input'));
    await h.settle();
  }
  // Buttons without text of their own, such as icons, are matched by their aria-label.
  const button = (text: string) =>
    [...page().querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
    );
  // Accepts a missing element so that callers can pass a lookup's result straight in; `what` then
  // names it in the error.
  async function click(el: Element | null | undefined, what: string) {
    if (!el) throw new Error(`nothing to tap: ${what}`);
    (el as HTMLElement).click();
    await h.settle();
  }
  // The full-width colon is part of the prefix, so a label that merely begins another row's label
  // does not match that row.
  const pickerRow = (label: string) =>
    [...page().querySelectorAll<HTMLButtonElement>('button.field-picker')].find((b) =>
      b.getAttribute('aria-label')?.startsWith(`${label}：`),
    );
  const shown = (label: string) => pickerRow(label)?.textContent?.trim();

  return {
    fieldInput,
    shown,
    button,
    type: async (label: string, value: string) => type(fieldInput(label), value),
    typeAddress: async (value: string) =>
      type(page().querySelector('input[aria-label="导航地址"]') as HTMLInputElement, value),
    phones: () => [...page().querySelectorAll<HTMLInputElement>('input[placeholder="请输入电话号码"]')],
    typePhone: async (index: number, value: string) =>
      type(page().querySelectorAll<HTMLInputElement>('input[placeholder="请输入电话号码"]')[index], value),
    tapText: (text: string) => click(button(text), text),
    /** Opens a picker row, taps the option (when given) and confirms. */
    async pick(label: string, option?: string) {
      await click(pickerRow(label), label);
      // The picker may appear some time after the tap has settled, so its confirm button is polled
      // for.
      await vi.waitFor(() => {
        if (!page().querySelector('.van-popup .van-picker__confirm')) throw new Error('picker not open');
      });
      if (option) {
        const item = [...page().querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
          (el) => el.textContent?.trim() === option,
        );
        await click(item, option);
      }
      // A popup hidden with display none can still be in the page, so the confirm button is taken
      // from the first one not hidden that way.
      const open = [...page().querySelectorAll<HTMLElement>('.van-popup')].find(
        (p) => p.style.display !== 'none',
      );
      await click(open?.querySelector('.van-picker__confirm'), 'confirm');
    },
    /** Ticks categories in the multi-select picker and confirms. */
    async tickCategories(parent: string, ...names: string[]) {
      await click([...page().querySelectorAll('button.shop-form__row')][0], 'category row');
      const dialog = document.querySelector('[aria-label="选择类别"]');
      await click(
        [...(dialog?.querySelectorAll('button.multi__name') ?? [])].find((b) => b.textContent === parent),
        parent,
      );
      // Ticked one by one, each settled before the next; a name with no checkbox throws.
      for (const name of names) await click(dialog?.querySelector(`input[aria-label="${name}"]`), name);
      await click(
        [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '确认'),
        '确认',
      );
    },
    /** Uploads pictures through the add tile: the album gives a file, the server answers with this address. */
    async upload(tips: string, url: string) {
      const file = new File(['x'], 'p.png', { type: 'image/png' });
      device.chooseImage = async () => [{ file, path: 'blob:p' }];
      setUploader(async () => ({ code: 200, msg: '', url }));
      const tile = button(`上传${tips}`);
      await click(tile, tips);
      // Each image list has its own chooser, drawn beside its tile.
      const items = tile?.closest('.upload-view')?.querySelectorAll<HTMLElement>('.van-action-sheet__item');
      await click(
        [...(items ?? [])].find((el) => el.textContent?.includes('从相册中选择')),
        'album',
      );
      await h.settle();
      setUploader();
    },
  };
}
