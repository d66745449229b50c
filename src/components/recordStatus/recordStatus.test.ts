/*
 * Opens each detail screen in the app with a signed-in user and controls the reply for its record.
 * Three stages are checked: the request still pending, refused by the server, and failed without a
 * reply. The screens share the same expectations through two lookups by ARIA role, and the table's
 * third column marks the one whose refusal appears elsewhere.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../../test/app';
import { screenTest } from '../../../test/screen';

const { h, open } = screenTest();

const signedIn = { token: 't1', user: { id: 'u1', phone: '13800000001' } };

// Every screen that shows one record: its address with the record's key, and the record's address.
const DETAIL_SCREENS = [
  ['pagesMall/secondMall/secondDetail?id=7', 'app/fleamarket/goods/7', 'cover'],
  ['pagesMall/mall/mallDetail?id=7', 'app/shops/info/7', ''],
  ['pagesMall/merchantMsg/merchantMsg?id=7', 'app/shops/info/7', ''],
  ['pagesMall/singlePeo/detail?id=7', 'app/friend/7', ''],
  ['pagesMall/talentMall/applyDetail?id=7', 'app/talent/jobwanted/7', ''],
  ['pagesMall/talentMall/recruitDetail?id=7', 'app/talent/recruit/7', ''],
  ['pages/welfare/detail?id=7', 'app/welfare/goods/7', ''],
  ['pages/gdmove/personDetail?id=7', 'app/logistics/7', ''],
  ['pages/index/detail/detail?id=7', 'app/home/notice/7', ''],
  ['pagespublic/richviewpage?id=7', 'app/advertisement/detail/7', ''],
  ['pagespublic/xieyi?type=7', 'app/policy/7', ''],
] as const;

const status = () => h.page().querySelector('[role="status"]');
const alert = () => h.page().querySelector('[role="alert"]');

describe.each(DETAIL_SCREENS)('%s', (route, path, mode) => {
  // `reply` may be a plain object, "network" for a failed request, or a function, which lets a
  // test decide when the answer comes.
  const openWith = (reply: Answer) =>
    open(route, [], { stored: signedIn, replies: { [`GET ${path}`]: reply } });

  it('says 加载中 while the record is coming, and nothing once it is in', async () => {
    let answer!: (reply: object) => void;
    // The promise stays open until the test calls `answer`, which is set when the screen makes its
    // request. That holds the loading state still long enough to be read.
    await openWith(() => new Promise((resolve) => (answer = resolve)));
    expect(status()?.getAttribute('aria-label')).toBe('加载中');
    answer({ code: 200, data: { id: '7' } });
    await h.settle();
    expect(status()).toBeNull();
    expect(alert()).toBeNull();
  });

  it("shows the server's text when the record is refused", async () => {
    await openWith({ code: 404, msg: '信息不存在或已下架' });
    // A "cover" screen puts the refusal in its status element; the others use an alert.
    const shown = mode === 'cover' ? status() : alert();
    expect(shown?.textContent?.trim()).toBe('信息不存在或已下架');
  });

  it('says nothing of a missing reply but drops the spinner', async () => {
    await openWith('network');
    // A status element may remain as long as it has no label. The `?? null` makes an absent
    // element, which gives undefined, pass as well.
    expect(status()?.getAttribute('aria-label') ?? null).toBeNull();
    expect(alert()).toBeNull();
  });
});
