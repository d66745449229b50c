/*
 * Runs the app through its harness to check the tab bar and the publish menu that opens from its
 * middle button. Each test stores an account state, opens a tab page, taps by visible text and
 * then reads the page, the route stack or the requests sent. The harness is held in `h`, which the
 * helpers read, so it must be assigned before they are called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/platform/events';
import { useStore } from '@/store';
import { createHarness, type Harness } from '../../../test/app';

let h: Harness;
// Optional because `h` is still unset if the first `open` fails.
afterEach(() => h?.unmount());

const account = { id: '1607215513983660001', phone: '13800000001' };
const signedIn = { token: 't', user: account };
/**
 * Three of the five rows carry the letter "A" and belong in the menu: p1, p2 and p4. The "F" row
 * and the null must be skipped, while p4 is listed although its address must not open.
 */
const entries = {
  'GET app/xuvo/showPage/list': {
    code: 200,
    rows: [
      {
        id: 'p1',
        type: 'A',
        title: '求职/招聘',
        note: '找工作 招人才',
        url: '/pagesAudit/applyJob/applyJob',
      },
      {
        id: 'p2',
        type: 'AF',
        title: '二手发布',
        note: '闲置好物',
        url: '/pagesAudit/marketRelease/marketRelease',
      },
      { id: 'p3', type: 'F', title: '首页卡片', url: '/pagesMy/edit/set' },
      { id: 'p4', type: 'A', title: '坏入口', url: 'javascript:alert(1)' },
      null,
    ],
  },
};

const labels = () => [...h.page().querySelectorAll('nav button')].map((b) => b.textContent?.trim());
const menu = () => h.page().querySelector<HTMLElement>('[role="dialog"][aria-label="需求发布"]');
async function openMenu() {
  await h.tap('需求发布');
  // Stops the test here, since the optional lookups on `menu()` would otherwise go on quietly with
  // undefined.
  if (!menu()) throw new Error('menu did not open');
}
async function closeMenu() {
  menu()?.querySelector<HTMLElement>('button[aria-label="关闭"]')?.click();
  await h.settle();
}
// The whole document: prompts live on the body, hidden pages are display: none.
function visible(text: string): boolean {
  // Takes the first element in document order whose whole trimmed text matches, which is the
  // outermost one when a wrapper holds nothing else.
  const el = [...document.body.querySelectorAll<HTMLElement>('*')].find(
    (e) => e.textContent?.trim() === text,
  );
  // A hidden ancestor hides the text too, so the walk goes up to the root. It sees only `display:
  // none` set inline, not through a stylesheet.
  for (let e: HTMLElement | null = el ?? null; e; e = e.parentElement)
    if (e.style.display === 'none') return false;
  // Without a match the loop never runs, and the answer is false.
  return !!el;
}

describe('tab bar', () => {
  it('shows five entries, the publish button in the middle; a salesperson has no publish button', async () => {
    h = await createHarness().open('pages/welfare/welfare');
    expect(labels()).toEqual(['首页', '福利专区', '需求发布', '物流', '我的']);
    // The hook after each test unmounts only the harness `h` holds last, so the first must be
    // taken down before `h` is reassigned.
    h.unmount();
    h = await createHarness()
      .store({ ...signedIn, sales: 1 })
      .open('pages/welfare/welfare');
    expect(labels()).toEqual(['首页', '福利专区', '物流', '我的']);
  });

  it.each([
    ['物流', 'pages/gdmove/gdmove', 'gdmove'],
    ['我的', 'pages/my/my', 'my'],
    ['首页', 'pages/index/index', 'index'],
  ])('%s switches to %s and highlights it', async (label, route, key) => {
    h = await createHarness().open('pages/welfare/welfare');
    expect(h.page().querySelector('[aria-current="page"]')?.textContent).toContain('福利专区');
    await h.tap(label);
    await h.onTop(route);
    // The same key names the active tab in the store and its highlighted icon, for example `my`
    // and `my_on.png`.
    expect(useStore().currentBar).toBe(key);
    const on = h.page().querySelector('nav [aria-current="page"]');
    expect(on?.textContent).toContain(label);
    expect(on?.querySelector('img')?.getAttribute('src')).toBe(`/static/index/${key}_on.png`);
  });
});

describe('publish menu', () => {
  // The status appears both as a number and as text, and "1" must be read as under review. A
  // merchant without a record gets the success text but still the button to join, because there is
  // no record to view.
  it.each([
    ['a merchant without record', { shop: true }, '商家入驻成功！', '立马入驻'],
    ['an approved record', { shopInfo: { id: 's', status: 2 } }, '商家入驻成功！', '查看资料'],
    ['a record under review', { shopInfo: { id: 's', status: '1' } }, '商家入驻信息正在审核中！', '查看资料'],
    ['a rejected record', { shopInfo: { id: 's', status: 3 } }, '商家入驻信息被驳回！', '修改资料'],
    ['no record', {}, '去入驻成为商家享受更多福利！', '立马入驻'],
  ])('shows %s as %s with %s', async (_name, stored, status, action) => {
    h = await createHarness()
      .store({ ...signedIn, ...stored })
      .open('pages/my/my');
    await openMenu();
    expect(menu()?.textContent).toContain(status);
    expect(menu()?.textContent).toContain(action);
  });

  it('lists the "A" entries once per tab bar, "求职/招聘" reading "求职" for a non-merchant', async () => {
    h = await createHarness().given(entries).store(signedIn).open('pages/my/my');
    // the home tab underneath asked for its own cards at start
    const before = h.sent('app/xuvo/showPage/list').length;
    await openMenu();
    const titles = [...(menu()?.querySelectorAll('li') ?? [])].map((li) => li.textContent?.trim());
    // Title and note run together in the text: "求职" followed by "找工作 招人才" for the first entry,
    // whose title is shortened for a non-merchant.
    expect(titles).toEqual(['求职找工作 招人才', '二手发布闲置好物', '坏入口']);
    await closeMenu();
    expect(menu()).toBeNull();
    await openMenu();
    // Two openings add a single request, so the second one shows the rows already fetched.
    expect(h.sent('app/xuvo/showPage/list')).toHaveLength(before + 1);
  });

  it('shows "求职/招聘" to a merchant', async () => {
    h = await createHarness()
      .given(entries)
      .store({ ...signedIn, shop: true })
      .open('pages/my/my');
    await openMenu();
    expect(menu()?.textContent).toContain('求职/招聘');
  });

  // The listed replies are used up in order: the home tab takes the empty one, the first opening
  // gets the failure, and the second opening gets the rows. A failed fetch must not be remembered
  // as an empty menu.
  it('asks again after a failed fetch', async () => {
    h = await createHarness()
      // the first reply is the home tab's own, at start
      .given({
        'GET app/xuvo/showPage/list': [
          { code: 200, rows: [] },
          'network',
          entries['GET app/xuvo/showPage/list'],
        ],
      })
      .open('pages/my/my');
    await openMenu();
    // After the failure the menu still opens, just without entries.
    expect(menu()?.querySelectorAll('li')).toHaveLength(0);
    await closeMenu();
    await openMenu();
    expect(menu()?.querySelectorAll('li')).toHaveLength(3);
  });

  it.each([
    ['signed out', {}, '二手发布', 'pages/login/weixinLogin'],
    ['signed out', {}, '立马入驻', 'pages/login/weixinLogin'],
    ['signed in', signedIn, '二手发布', 'pagesAudit/marketRelease/marketRelease'],
    ['signed in', signedIn, '立马入驻', 'pagesAudit/merchantCertificate/merchantCertificate'],
  ])('%s, a tap on %s opens %s with the menu left open', async (_name, stored, text, route) => {
    h = await createHarness().given(entries).store(stored).open('pages/my/my');
    await openMenu();
    await h.tap(text);
    // the form screens load lazily, the first time slowly under a full run
    await h.onTop(route);
    // The tab page is still at the bottom of the stack, so the login or form screen was opened on
    // top of it and did not replace it.
    expect(h.routes()[0]).toBe('pages/my/my');
  });

  it('an entry with an unsafe address opens nothing', async () => {
    // Keeps warnings raised during the tap out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    h = await createHarness().given(entries).store(signedIn).open('pages/my/my');
    await openMenu();
    await h.tap('坏入口');
    // The full stack is compared: no page was added and the tab page was not replaced.
    expect(h.routes()).toEqual(['pages/my/my']);
    warn.mockRestore();
  });

  it('answers "tips" with the energy prompt while open, and not after it was closed', async () => {
    h = await createHarness().given(entries).store(signedIn).open('pages/my/my');
    // This figure is the 5 that the prompt's text must contain.
    useStore().SET_NUMBER(5);
    await openMenu();
    // Opening the menu alone must not show the prompt; it waits for the event.
    expect(visible('平台审核通过后将获取5个能量值')).toBe(false);
    events.emit('tips');
    await h.settle();
    expect(visible('平台审核通过后将获取5个能量值')).toBe(true);
    expect(menu()).not.toBeNull();
    await closeMenu();
    // Closing the menu has to remove its listener, otherwise each opening would leave another one
    // behind and a later "tips" would reach a closed menu.
    expect(events.count('tips')).toBe(0);
  });
});
