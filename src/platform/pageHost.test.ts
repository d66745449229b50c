/*
 * Checks the page host by mounting it with a small route table and walking between pages. The
 * screens write each hook they receive into a shared log, and a step empties that log, runs one
 * navigation, lets pending work finish and returns what was written, so the expected arrays state
 * both which hooks fire and their order. Other tests look at the mounted page itself for focus and
 * titles. The stack and the app-wide hooks live at module level, so they are cleared after each
 * test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type App, createApp, defineComponent, h, ref } from 'vue';
import PageHost from './PageHost.vue';
import {
  addGlobalHook,
  callHook,
  configure,
  type HookName,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onUnload,
  type PageMeta,
  pressBack,
  redirectTo,
  resetHost,
  setNavigationBarTitle,
  start,
  switchTab,
  topPage,
} from './pages';

/**
 * A is the only tab and also the entry, so it lies at the bottom of the stack in these tests and
 * is never unloaded by the walks.
 */
const table: PageMeta[] = [
  { route: 'a/a', title: 'A', custom: false, tab: true, pullDownRefresh: false },
  { route: 'b/b', title: 'B', custom: false, tab: false, pullDownRefresh: false },
  { route: 'c/c', title: 'C', custom: false, tab: false, pullDownRefresh: false },
  { route: 'd/d', title: 'D', custom: false, tab: false, pullDownRefresh: false },
];

let log: string[] = [];
/** Whether page C keeps itself on a back press, as a form with an unsaved draft does. */
let cKeeps = false;

function screen(name: string) {
  return defineComponent({
    setup() {
      // The query is written only when it has keys, so opening `b/b?id=7` logs `B load {"id":"7"}`
      // and a plain opening logs `B load`.
      onLoad((query) =>
        log.push(`${name} load${Object.keys(query).length ? ` ${JSON.stringify(query)}` : ''}`),
      );
      onShow(() => log.push(`${name} show`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      // Only an answer of exactly true keeps a page; undefined from the other screens lets the
      // back press through.
      onBackPress(() => {
        log.push(`${name} backPress`);
        return name === 'C' ? cKeeps : undefined;
      });
      return () => h('p', name);
    },
  });
}

/** A piece of a page that comes and goes while the page stays, as the content of a tab does. */
const piece = (name: string) =>
  defineComponent({
    setup() {
      onReachBottom(() => log.push(`${name} reachBottom`));
      return () => h('p', name);
    },
  });
const pieces = { first: piece('first'), second: piece('second') };
const shownPiece = ref<keyof typeof pieces | ''>('first');
const withPieces = defineComponent({
  setup() {
    // The page's setup runs before that of the piece inside it, so this hook is first in the list
    // and first in the log.
    onReachBottom(() => log.push('D reachBottom'));
    return () => h('div', [shownPiece.value ? h(pieces[shownPiece.value]) : null]);
  },
});

const screens: Record<string, ReturnType<typeof defineComponent>> = {
  'a/a': screen('A'),
  'b/b': screen('B'),
  'c/c': screen('C'),
  'd/d': withPieces,
};

let app: App | null = null;

/**
 * The host is mounted before start, because load and show fire only once a page's component has
 * mounted in it. When this resolves, the entry page's hooks are already in the log.
 */
async function startHost(): Promise<void> {
  configure({ table, entry: 'a/a', load: async (route) => screens[route] });
  document.body.innerHTML = '<div id="host"></div>';
  app = createApp(PageHost);
  app.mount('#host');
  await start();
  await flushPromises();
}

/** Runs a step and returns the hooks it fired, in order. */
async function step(action: () => unknown): Promise<string[]> {
  // A fresh array, not an emptied one, so a result returned by an earlier step is left as it was.
  log = [];
  await action();
  await flushPromises();
  return log;
}

beforeEach(() => {
  // start opens the page named in the hash on top of the entry, so an address left by an earlier
  // test would change the stack.
  window.location.hash = '';
  log = [];
  cKeeps = false;
});
afterEach(() => {
  app?.unmount();
  app = null;
  resetHost();
  vi.restoreAllMocks();
});

describe('page host hooks on a three-route table', () => {
  it('fires load, show, hide, unload and back-press hooks in order along one walk', async () => {
    await startHost();
    expect(log).toEqual(['A load', 'A show']);
    const keep = (value: boolean) => {
      cKeeps = value;
      return pressBack();
    };
    // The rows build on each other, so their order matters. The stack goes from A to A B, then A B
    // C, stays so when C keeps itself, falls to A B, becomes A C by the redirect and ends at A. A
    // gets no hooks from the redirect, since only the top page is replaced.
    const walk: [string, () => unknown, string[]][] = [
      ['opening B over the tab', () => navigateTo('b/b?id=7'), ['A hide', 'B load {"id":"7"}', 'B show']],
      ['opening C over B', () => navigateTo('c/c'), ['B hide', 'C load', 'C show']],
      ['a back press C keeps', () => keep(true), ['C backPress']],
      ['a back press C lets go', () => keep(false), ['C backPress', 'C unload', 'B show']],
      ['redirecting B to C', () => redirectTo('c/c'), ['B unload', 'C load', 'C show']],
      ['going back to the tab', () => navigateBack(1), ['C unload', 'A show']],
    ];
    for (const [what, action, expected] of walk) expect(await step(action), what).toEqual(expected);
  });

  it('switching tabs hides the page left and unloads the stacked pages', async () => {
    await startHost();
    await step(() => navigateTo('b/b'));
    await step(() => navigateTo('c/c'));
    // Stacked pages are unloaded from the top down. A is still held in the list of tabs, so it is
    // shown again without a second load.
    expect(await step(() => switchTab('a/a'))).toEqual(['C unload', 'B unload', 'A show']);
  });

  it('the back press of the bottom page does nothing', async () => {
    await startHost();
    // With one page on the stack, pressBack returns before asking the page, so not even `A
    // backPress` is logged.
    expect(await step(() => pressBack())).toEqual([]);
  });
});

describe('hooks of a page piece', () => {
  it('go with the piece while the page keeps its own', async () => {
    // The ref is shared by the whole module, and this test ends with it empty.
    shownPiece.value = 'first';
    await startHost();
    await step(() => navigateTo('d/d'));
    const bottom = () =>
      step(() => callHook(topPage() as NonNullable<ReturnType<typeof topPage>>, 'reachBottom'));
    expect(await bottom()).toEqual(['D reachBottom', 'first reachBottom']);
    shownPiece.value = 'second';
    // The old piece takes its hook off the page when it is unmounted, which happens only after Vue
    // has rendered the change.
    await flushPromises();
    expect(await bottom()).toEqual(['D reachBottom', 'second reachBottom']);
    shownPiece.value = '';
    await flushPromises();
    expect(await bottom()).toEqual(['D reachBottom']);
  });
});

describe('hooks that throw', () => {
  it.each<HookName>(['load', 'show', 'hide'])(
    'an app-wide %s hook that throws is logged and the page hooks still run',
    async (name) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      await startHost();
      // Added after the start, so the entry page's own load and show do not meet the failing hook
      // and the logged error comes from the step below.
      addGlobalHook(name, () => {
        throw new Error('broken app-wide hook');
      });
      const fired = await step(() => navigateTo('b/b'));
      expect(fired).toEqual(['A hide', 'B load', 'B show']);
      // For load the message reads `[platform/pages] app-wide (b/b) onload failed`; for hide it
      // names a/a, the page being left.
      expect(error).toHaveBeenCalledWith(expect.stringContaining(`on${name} failed`), expect.any(Error));
    },
  );
});

describe('the focus across pages', () => {
  const visible = () => document.querySelector<HTMLElement>('.xv-page:not([aria-hidden="true"])');

  it('leaves the first page alone, moves into a page opened over it, and comes back to the opener', async () => {
    await startHost();
    expect(document.activeElement).toBe(document.body);
    // The screens render only a paragraph, so a button is put into page A by hand to have
    // something that can hold the focus.
    const opener = document.createElement('button');
    visible()?.querySelector('main')?.append(opener);
    opener.focus();

    await step(() => navigateTo('b/b'));
    expect(visible()?.dataset.route).toBe('b/b');
    expect(document.activeElement).toBe(visible()?.querySelector('main'));

    await step(() => navigateBack(1));
    // This compares the element itself, so page A must have stayed in the document while B lay
    // over it.
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['its fixed title', 'b/b', 'B'],
    ['the title it sets on load', 'c/c', '第三页'],
  ])('names the document and the bar after %s, beside a back button named 返回', async (_, route, title) => {
    await startHost();
    await step(() => navigateTo(route));
    // The title goes to whichever page is on top, so it is set after the navigation has put C
    // there. It then wins over the `C` from the table.
    if (route === 'c/c') setNavigationBarTitle('第三页');
    await flushPromises();
    expect(document.title).toBe(title);
    expect(visible()?.querySelector('header h1')?.textContent).toBe(title);
    expect(visible()?.querySelector('header button')?.getAttribute('aria-label')).toBe('返回');
  });
});
