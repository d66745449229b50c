import { callHook, type HookName, topPage } from '@/platform/pages';
import type { Harness } from './app';

/** A signed-in resident of the county the board tests read. */
export const signedIn = { token: 't1', user: { id: 'me', phone: '13800000001' }, cityCode: '130102' };

/**
 * What the board tests do the same way on every board: work its search box as a user does (typed and
 * sent with Enter, or cleared by its button) and call a hook of the page in view.
 */
export function boardActions(harness: () => Harness) {
  const input = () =>
    harness().page().querySelector<HTMLInputElement>('input[type="search"]') as HTMLInputElement;
  return {
    input,
    async searchFor(text: string) {
      const box = input();
      box.value = text;
      box.dispatchEvent(new Event('input'));
      await harness().settle();
      box.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit));
      await harness().settle();
    },
    async clearSearch() {
      harness().page().querySelector<HTMLElement>('button[aria-label="清除"]')?.click();
      await harness().settle();
    },
    async hook(name: HookName, arg?: unknown) {
      callHook(topPage() as NonNullable<ReturnType<typeof topPage>>, name, arg);
      await harness().settle();
    },
  };
}
