import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../../test/app';

let h: Harness;
afterEach(() => h?.unmount());

/**
 * Each group covers one case: an id with a space that must survive the trip through the route
 * query, a recruit whose empty name must not hide its title, a kind with no results, and category
 * 9, which has no entry in searchRoutes.
 */
const groups = [
  { category: '1', categoryName: '商家', list: [{ id: 's1', userId: 'u1', shopName: '老王面馆' }] },
  { category: '3', categoryName: '招聘', list: [{ id: 'r 1', userId: 'u3', title: '招面点师', name: '' }] },
  { category: '4', categoryName: '交友', list: [] },
  { category: '9', categoryName: '其他', list: [{ id: 'x1', userId: 'u9', nickName: '未知' }] },
];

async function searchFor(text: string): Promise<void> {
  const input = h.page().querySelector('input') as HTMLInputElement;
  input.value = text;
  // Setting value from a script fires no event, so the input event is sent by hand; without it the
  // screen would not learn of the new text.
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit));
  await h.settle();
}

describe('global search', () => {
  it('asks with the typed words and shows every group, empty ones saying so', async () => {
    h = createHarness().given({ 'GET app/home/search': { code: 200, data: groups } });
    await h.open('pages/index/detail/searchIndex');
    expect(h.page().querySelector('input')?.placeholder).toBe('请输入关键字进行搜索');
    await searchFor('面');
    expect(h.sent('app/home/search')[0].query).toEqual({ title: '面' });
    const headings = [...h.page().querySelectorAll('h2')].map((e) => e.textContent);
    // The headings follow the order of the reply, and 交友 keeps its heading although its list is
    // empty.
    expect(headings).toEqual(['商家', '招聘', '交友', '其他']);
    expect(h.text()).toContain('老王面馆');
    expect(h.text()).toContain('招面点师');
    expect(h.text()).toContain('暂无搜索结果');
  });

  it('asks with an empty box too, and clearing the box empties the results', async () => {
    h = createHarness().given({ 'GET app/home/search': { code: 200, data: groups } });
    await h.open('pages/index/detail/searchIndex');
    await searchFor('');
    // An empty box is a valid search: the title is sent as an empty string, neither left out nor
    // blocked.
    expect(h.sent('app/home/search')[0].query).toEqual({ title: '' });
    await searchFor('面');
    expect(h.text()).toContain('老王面馆');
    const input = h.page().querySelector('input') as HTMLInputElement;
    input.value = '';
    // No Enter follows here, so the input event alone has to remove the groups.
    input.dispatchEvent(new Event('input'));
    await h.settle();
    expect(h.page().querySelectorAll('h2')).toHaveLength(0);
  });

  it.each([
    ['no group', []],
    ['only empty groups', [{ category: '4', categoryName: '交友', list: [] }]],
  ])('says what it looked for and what to try when it finds %s', async (_, data) => {
    h = createHarness().given({ 'GET app/home/search': { code: 200, data } });
    await h.open('pages/index/detail/searchIndex');
    expect(h.text()).toContain('输入关键字，按搜索键查找');
    await searchFor('拖拉机');
    expect(h.text()).toContain('没有找到与“拖拉机”有关的信息');
    expect(h.text()).toContain('换个关键字');
    expect(h.page().querySelectorAll('h2')).toHaveLength(0);
  });

  it('opens the record after the check, by the page of its kind', async () => {
    h = createHarness().given({
      'GET app/home/search': { code: 200, data: groups },
      'GET app/home/check': { code: 200 },
    });
    await h.open('pages/index/detail/searchIndex');
    await searchFor('面');
    await h.tap('招面点师');
    expect(h.sent('app/home/check')[0].query).toEqual({ userId: 'u3', way: '1' });
    await h.onTop('pagesMall/talentMall/recruitDetail');
    expect(h.query()).toEqual({ id: 'r 1' });
  });

  it('opens nothing for a kind it does not know', async () => {
    h = createHarness().given({
      'GET app/home/search': { code: 200, data: groups },
      'GET app/home/check': { code: 200 },
    });
    await h.open('pages/index/detail/searchIndex');
    await searchFor('面');
    await h.tap('未知');
    // The check is still asked once for an unknown kind, so it is the missing page, not a missing
    // request, that keeps the user here.
    expect(h.sent('app/home/check')).toHaveLength(1);
    expect(h.route()).toBe('pages/index/detail/searchIndex');
  });

  it('checks a signed-out user too; a refusal opens the prompt and closing it stays here', async () => {
    h = createHarness().given({
      'GET app/home/search': { code: 200, data: groups },
      'GET app/home/check': { code: 500, type: 'credit', msg: '积分不足' },
    });
    await h.open('pages/index/detail/searchIndex');
    await searchFor('面');
    await h.tap('老王面馆');
    // Nothing was put in the store, so this caller is signed out and the request goes out all the
    // same.
    expect(h.sent('app/home/check')).toHaveLength(1);
    const offer = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('立即分享'));
    expect(offer).toBeTruthy();
    expect(document.body.textContent).toContain('积分不足');
    // The selector also matches every button, so the find narrows the matches to a control
    // labelled 关闭 or one whose whole text is 关闭.
    const close = [...document.querySelectorAll<HTMLElement>('[aria-label="关闭"],button')].find(
      (b) => b.getAttribute('aria-label') === '关闭' || b.textContent?.trim() === '关闭',
    );
    expect(close).toBeTruthy();
    close?.click();
    await h.settle();
    expect(h.route()).toBe('pages/index/detail/searchIndex');
    // Checking the whole list of routes also rules out a detail page that was opened underneath
    // the current one.
    expect(h.routes()).not.toContain('pagesMall/mall/mallDetail');
  });

  it('leaves a signed-out caller to the sign-in offer, without the points prompt', async () => {
    h = createHarness().given({
      'GET app/home/search': { code: 200, data: groups },
      'GET app/home/check': { code: 401, msg: '请先登录' },
    });
    await h.open('pages/index/detail/searchIndex');
    await searchFor('面');
    await h.tap('老王面馆');
    expect(h.sent('app/home/check')).toHaveLength(1);
    // A 401 raises exactly one modal, whereas the refusal with type credit in the previous test is
    // answered by the points prompt.
    expect(h.modals.length).toBe(1);
    const popup = document.querySelector<HTMLElement>('.upop');
    // The popup may be absent from the document or present but hidden; both count as not shown.
    expect(!popup || popup.style.display === 'none').toBe(true);
    expect(h.route()).toBe('pages/index/detail/searchIndex');
  });
});
