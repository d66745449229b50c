/*
 * Mounts a small page with an opener button and a real popup of the kit, then checks where the
 * focus goes under the document-wide watcher. Clicking the opener sets a shared ref, the render
 * changes the DOM, and the watcher answers that change later from a timer. Each step therefore
 * waits for things to settle before it looks at the focus.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { ActionSheet } from 'vant/es/action-sheet';
import { Popup } from 'vant/es/popup';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { stopPopupFocus, watchPopupFocus } from './popupFocus';

enableAutoUnmount(afterEach);
beforeEach(() => watchPopupFocus());
afterEach(() => stopPopupFocus());

const settle = async () => {
  await flushPromises();
  // The watcher's sync runs from a zero-delay timer set after the DOM change, so flushing promises
  // alone need not reach it.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await flushPromises();
};

/** A page with a button that opens a popup of the kit, as the field pickers and the upload chooser do. */
function page(kind: 'picker' | 'sheet') {
  const show = ref(false);
  // Attached to the body because a detached button cannot take the focus and the watcher observes
  // only the body.
  const wrapper = mount(
    defineComponent({
      setup: () => () => [
        h('button', { id: 'opener', onClick: () => (show.value = true) }, '区域'),
        kind === 'picker'
          ? h(
              Popup,
              { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), position: 'bottom' },
              () =>
                h('div', [
                  h('button', { class: 'van-picker__cancel', onClick: () => (show.value = false) }, '取消'),
                ]),
            )
          : h(ActionSheet, {
              show: show.value,
              'onUpdate:show': (v: boolean) => (show.value = v),
              actions: [{ name: '拍照' }],
              cancelText: '取消',
              teleport: 'body',
            }),
      ],
    }),
    { attachTo: document.body },
  );
  return { wrapper, show };
}

const pressEscape = () =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

describe('focus of popups', () => {
  it.each(['picker', 'sheet'] as const)(
    'a %s takes the focus when it opens, closes on Escape and gives the focus back to its opener',
    async (kind) => {
      const { show } = page(kind);
      const opener = document.getElementById('opener') as HTMLButtonElement;
      // click() from a script does not move the focus; without this the watcher would find the
      // body focused and record no opener.
      opener.focus();
      opener.click();
      await settle();
      const popup = document.querySelector<HTMLElement>('.van-popup');
      expect(popup?.contains(document.activeElement)).toBe(true);

      pressEscape();
      await settle();
      expect(show.value).toBe(false);
      // A false ref is not enough: the focus returns only once the popup is removed or has
      // display: none, which a closing transition can delay.
      await new Promise((resolve) => setTimeout(resolve, 350));
      await settle();
      expect(document.activeElement).toBe(opener);
    },
  );

  it('leaves Escape alone while no popup is open', async () => {
    page('picker');
    const opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    // Must be cancelable, or defaultPrevented would stay false even if the watcher called
    // preventDefault.
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    opener.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});
