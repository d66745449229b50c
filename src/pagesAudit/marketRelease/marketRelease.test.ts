/*
 * Exercises the second-hand goods page through its visible rows and buttons, then checks the
 * stored draft, the posted body, the toasts and the route. Saving writes the draft without
 * validation, while submitting validates, posts, emits "tips" and goes back. Slot values are
 * stamped over whatever a draft holds, and the draft itself survives both success and refusal.
 * Replies are set when the page opens and can be replaced later with given, which the retry cases
 * rely on.
 */
import { describe, expect, it } from 'vitest';
import { events } from '@/platform/events';
import { storage } from '@/platform/storage';
import type { Answer } from '../../../test/app';
import { goods } from '../../../test/publishFixtures';
import {
  addPhone,
  lists,
  phones,
  pickFirst,
  posted,
  pressForm,
  resident,
  shown,
  toasts,
  type,
  typePhone,
} from '../../../test/publishKit';
import { screenTest } from '../../../test/screen';

const { h, open } = screenTest({ fakeTimers: true });
const ROUTE = goods.route;
const POST = `POST ${goods.path}`;

/**
 * Without a draft the storage key is left out altogether; any other value, even a malformed one,
 * is stored as it is. The default reply is an accepted submission.
 */
async function openGoods(draft?: unknown, reply: Answer = { code: 200, msg: '提交成功' }, stored = resident) {
  await open('', [ROUTE], {
    stored: draft === undefined ? stored : { ...stored, marketReleaseSave: draft },
    replies: { ...lists, [POST]: reply },
  });
}

describe('phone rows', () => {
  it('adds rows up to five, then says "最多添加5个手机号" and adds none', async () => {
    await openGoods();
    // One row is there from the start, so four additions reach the limit of five.
    for (let i = 0; i < 4; i++) await addPhone(h);
    expect(phones(h)).toHaveLength(5);
    await addPhone(h);
    expect(phones(h)).toHaveLength(5);
    expect(await toasts(h)).toEqual(['最多添加5个手机号']);
  });

  it.each([
    [['13800000001', '', '13800000003'], '13800000001,13800000003'],
    [['', '', ''], ''],
  ])('rows %j are saved as phone "%s"', async (rows, phone) => {
    await openGoods();
    await addPhone(h);
    await addPhone(h);
    // Rows are addressed by index. In the first case the blank middle row is dropped, so the two
    // numbers join with one comma and not with an empty entry between them.
    for (const [i, text] of rows.entries()) await typePhone(h, i, text);
    await pressForm(h, '暂存');
    expect(storage.get<Record<string, unknown>>('marketReleaseSave')).toMatchObject({ phone });
  });

  it('a restored number erased by the user leaves the form without phone', async () => {
    await openGoods({ ...goods.draft, phone: '13800000001,13800000002' });
    expect(phones(h)).toEqual(['13800000001', '13800000002']);
    // Both rows must be emptied: if the form fell back to the restored phone text, the old numbers
    // would be sent and the required check would pass.
    await typePhone(h, 0, '');
    await typePhone(h, 1, '');
    await pressForm(h, '提交');
    expect(await toasts(h)).toEqual(['请输入联系电话']);
    expect(posted(h, goods.path)).toEqual([]);
  });
});

describe('drafts', () => {
  it('"暂存" stores what was typed and picked with the slot values, checks nothing and stays', async () => {
    await openGoods();
    await type(h, '名称', '旧自行车');
    await pickFirst(h, '区域');
    await typePhone(h, 0, '13900000000');
    await pressForm(h, '暂存');
    const draft = storage.get<Record<string, unknown>>('marketReleaseSave');
    // Codes and labels are stored side by side: three six-digit codes joined by commas, and three
    // names joined by slashes under the _picklabel key. The label lets a reopened draft show the
    // region.
    expect(draft).toMatchObject({
      name: '旧自行车',
      countyCode: expect.stringMatching(/^\d{6},\d{6},\d{6}$/),
      countyCode_picklabel: expect.stringMatching(/^[^/]+\/[^/]+\/[^/]+$/),
      phone: '13900000000',
      cityCode: '130102',
      status: 1,
      cover: '',
      descr: '',
      picCarouselList: [],
    });
    expect(await toasts(h)).toEqual(['暂存成功']);
    // Saving is purely local, so no POST of any path may appear.
    expect(h.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(h.route()).toBe(ROUTE);
  });

  it('a draft shows the picker labels and still submits the stored codes', async () => {
    await openGoods(goods.draft);
    expect(shown(h, '物品类别')).toBe('手机');
    expect(shown(h, '区域')).toBe('河北省/石家庄市/长安区');
    expect(h.page().querySelector<HTMLTextAreaElement>('.goods-msg textarea')?.value).toBe('九成新');
    expect(h.page().querySelector('img[alt="图片1"]')?.getAttribute('src')).toBe('https://img.test/c.png');
    await pressForm(h, '提交');
    // The pickers were not touched, so these codes can come from the draft alone and not from the
    // labels on screen.
    expect(posted(h, goods.path)[0]).toMatchObject({ categoryId: '11', countyCode: '130000,130100,130102' });
  });

  it.each([
    ['text', 'a draft'],
    ['a list', ['x']],
    ['a number', 7],
    ['entries of other shapes', { name: { x: 1 }, phone: ['1'], cover: null }],
  ])('a stored value that is %s opens an empty form', async (_what, stored) => {
    // The last case is an object, as a real draft would be, but its entries have wrong types: an
    // object as name, a list as phone and null as cover. They must be ignored one by one and not
    // rendered as text.
    await openGoods(stored);
    expect(shown(h, '区域')).toBe('请选择');
    expect(h.text()).not.toContain('[object Object]');
    expect(phones(h)).toEqual(['']);
    await pressForm(h, '提交');
    // The category is the first required field of the form, so an empty form stops there.
    expect(await toasts(h)).toEqual(['请选择类别']);
  });

  it('a draft outlives a successful submission', async () => {
    await openGoods(goods.draft);
    await pressForm(h, '提交');
    expect(storage.get('marketReleaseSave')).toEqual(goods.draft);
  });
});

describe('submitting', () => {
  it('sends the fields, the collected labels and the slot values, the slot values winning', async () => {
    // The draft carries a wrong city code and status 9 on purpose. The body must show 130102 and
    // 1, which proves that slot values are applied after the restored ones.
    await openGoods({ ...goods.draft, cityCode: 'stale', status: 9 });
    await type(h, '名称', '新名称');
    await pressForm(h, '提交');
    // The whole body is compared, so a stray extra field would fail the test too.
    expect(posted(h, goods.path)).toEqual([
      {
        ...goods.draft,
        name: '新名称',
        label: '',
        cityCode: '130102',
        status: 1,
      },
    ]);
  });

  it('shows the masked "提交中...", emits "tips" while the form is still on top, then goes back', async () => {
    await openGoods(goods.draft);
    const seen: string[] = [];
    // Listeners must run before the page leaves the stack, so the route is captured inside the
    // handler and not after the submission.
    events.on('tips', () => seen.push(h.route()));
    await pressForm(h, '提交');
    expect(h.loadings).toEqual([{ title: '提交中...', mask: true }]);
    expect(h.loading).toBe(false);
    expect(seen).toEqual([ROUTE]);
    expect(h.route()).toBe('pages/index/index');
  });

  it('a refusal shows its msg and leaves form and draft as they were', async () => {
    await openGoods(goods.draft, { code: 500, msg: '名称含有敏感词' });
    await pressForm(h, '提交');
    expect(await toasts(h)).toEqual(['名称含有敏感词']);
    expect(h.loading).toBe(false);
    expect(h.route()).toBe(ROUTE);
    expect(shown(h, '区域')).toBe('河北省/石家庄市/长安区');
    expect(storage.get('marketReleaseSave')).toEqual(goods.draft);
  });

  it.each<[string, Answer]>([
    ['no connection', 'network'],
    ['an HTTP error', 502],
  ])(
    'with %s it hides the indicator, keeps the form and says "网络异常，请稍后重试"',
    async (_what, reply) => {
      // The same case runs for a lost connection and for HTTP status 502; neither carries a
      // business message, so both give the general network text.
      await openGoods(goods.draft, reply);
      const tips: unknown[] = [];
      events.on('tips', () => tips.push(1));
      await pressForm(h, '提交');
      expect(h.loading).toBe(false);
      expect(await toasts(h)).toEqual(['网络异常，请稍后重试']);
      // A failed request must not announce a new listing.
      expect(tips).toEqual([]);
      expect(h.route()).toBe(ROUTE);
      expect(shown(h, '物品类别')).toBe('手机');
      // the form can be sent again once the connection is back
      h.given({ [POST]: { code: 200, msg: '' } });
      await pressForm(h, '提交');
      expect(h.route()).toBe('pages/index/index');
    },
  );
});

describe('county code', () => {
  it('a first run stamps the county that the home screen has just stored', async () => {
    // No city code is stored here, unlike in the other cases. The configuration reply gives
    // 130104, which differs from the usual 130102, so the posted value shows that the code is read
    // after the home screen has stored it.
    await open('', [ROUTE], {
      stored: { token: 't1', user: resident.user, marketReleaseSave: goods.draft },
      replies: {
        ...lists,
        'GET system/config/configKey/countyCode': { code: 200, data: '130104' },
        [POST]: { code: 200 },
      },
    });
    await pressForm(h, '提交');
    expect(posted(h, goods.path)[0].cityCode).toBe('130104');
  });
});
