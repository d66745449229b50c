/*
 * Exercises the collection page through its rendered screen: the pre-filled form, its submission
 * and the follow-up dialog, then the paged record list and the reopening of a rejected record.
 * Replies are stubbed per method and path, so the tests judge the page by the requests it sent,
 * the route it ended on and the text it shows. openPage comes first in each test; it mounts the
 * page and hands back the helpers that fill in and read the form.
 */
import { describe, expect, it, vi } from 'vitest';
import { callHook, type PageInstance, topPage } from '@/platform/pages';
import type { SentRequest } from '../../../test/app';
import { screenTest } from '../../../test/screen';
import { shopFormKit } from '../../../test/shopFormKit';

const { h, open, toastTexts } = screenTest({ fakeTimers: true });

const ROUTE = 'pagesAudit/msgCollection/msgCollection';
const LAST = 'app/shops/info/lastInfo';
const ADD = 'app/shops/info/collectAdd';
const SHOPS = 'app/shops/info';
const LIST = 'app/shops/info/myCollectList';
const UPD = 'app/shops/info/upd/';

/**
 * Valid for submission as it stands, although the licence and the detail pictures are empty. It
 * has no id, so a form filled from it is filed with POST and not updated with PUT.
 */
const LAST_INFO = {
  type: '100',
  type_dictText: '汽车服务',
  categoryId: '100,1001',
  categoryId_dictText: '汽车维修',
  countyCode: '130000,130100,130102',
  countyCode_dictText: '河北省/石家庄市/长安区',
  address2: '长安路1号',
  address: '长安路1号',
  longitude: 114.52,
  latitude: 38.05,
  cover: '/u/cover.png',
  picCarouselList: ['/u/c1.png'],
  picDetailList: [],
  licensePic: '',
  shopName: '老王修车',
  mainBusiness: '维修保养',
  phone: '13800000001',
};
/**
 * The region text is blank on purpose: the name shown for this record has to come from looking up
 * its county codes. The id is what turns the submission into an update.
 */
const REJECTED = {
  ...LAST_INFO,
  id: '1900000000000000007',
  countyCode: '130000,130100,130104',
  countyCode_dictText: '',
  shopName: '小李洗车',
  phone: '13900000009',
  status: 3,
  status_dictText: '驳回',
};
/**
 * Ids and statuses follow the absolute position, so pages don't overlap: rowsOf(2, 10) gives r10
 * with status 2 and r11 with status 3.
 */
const rowsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: `r${from + i}`,
    status: [1, 2, 3][(from + i) % 3],
    status_dictText: ['审核中', '审核通过', '驳回'][(from + i) % 3],
    shopName: `商户${from + i}`,
    categoryId_dictText: '汽车维修',
    createTime: '2026-12-01 10:00:00',
  }));
/** A list of `total` rows served ten at a time. */
const pages = (total: number) => (req: SentRequest) => {
  // For a total of 23, page 3 gets min(10, 23 - 20) = 3 rows, r20 to r22, and lastPage is true as
  // 30 >= 23. Past the end the count would be negative, and the max turns it into an empty page.
  const pageNum = Number(req.query.pageNum);
  const rows = rowsOf(Math.max(0, Math.min(10, total - (pageNum - 1) * 10)), (pageNum - 1) * 10);
  return { code: 200, rows, total, lastPage: pageNum * 10 >= total };
};

async function openPage(last: unknown, replies: Record<string, unknown> = {}) {
  // The my page lies beneath the tested one, so that going back has a place to land. The caller's
  // replies are spread last and can therefore replace a default such as the 23-row list.
  await open('pages/my/my', [ROUTE], {
    stored: { token: 't', user: { id: 's1' }, sales: 1, cityCode: '130102' },
    replies: {
      [`GET ${LAST}`]: last as never,
      'GET app/shops/category/collectIndustry': { code: 200, data: [{ id: '100', name: '汽车服务' }] },
      'GET app/shops/category/all': {
        code: 200,
        data: [
          { id: '100', name: '汽车服务', level: 1, parentId: '0' },
          {
            id: '1001',
            name: '汽车维修',
            level: 2,
            parentId: '100',
            ancestorsId: '100',
            ancestorsLabel: '汽车维修',
          },
        ],
      },
      [`GET ${LIST}`]: pages(23),
      ...(replies as Record<string, never>),
    },
  });
  return shopFormKit(h);
}
const tabs = () => [...h.page().querySelectorAll('[role="tab"]')];
const selectedTab = () =>
  tabs()
    .find((t) => t.getAttribute('aria-selected') === 'true')
    ?.textContent?.trim();
const cards = () => [...h.page().querySelectorAll('.record__card')];
const bottom = async () => {
  // Calls the page hook directly instead of scrolling, then settles so that the rows have arrived
  // before the next reach.
  callHook(topPage() as PageInstance, 'reachBottom');
  await h.settle();
};

describe('the collection form', () => {
  it('without last information starts empty with one phone row', async () => {
    const f = await openPage({ code: 200, data: null });
    expect(f.phones().map((p) => p.value)).toEqual(['']);
    expect(f.shown('行业')).toBe('请选择');
    expect(h.text()).toContain('请选择类别');
    expect(selectedTab()).toBe('信息采集');
  });

  it('a failed last information leaves no phone row until "添加" is tapped', async () => {
    // A failed call leaves prefill before it adds a row, unlike a successful reply with null data,
    // which adds an empty one.
    const f = await openPage('network');
    expect(f.phones()).toHaveLength(0);
    await f.tapText('添加');
    expect(f.phones()).toHaveLength(1);
  });

  it('opens filled from the last information, by name, with the categories ready to pick', async () => {
    const f = await openPage({ code: 200, data: LAST_INFO });
    expect(f.shown('行业')).toBe('汽车服务');
    expect(f.shown('区域')).toBe('河北省/石家庄市/长安区');
    expect(f.fieldInput('商户名称').value).toBe('老王修车');
    expect(f.phones().map((p) => p.value)).toEqual(['13800000001']);
    // The category request is made for the record's own industry, type '100', without the user
    // picking it first.
    expect(h.sent('app/shops/category/all').map((r) => r.query)).toEqual([{ parentId: '100' }]);
    await f.tickCategories('汽车服务', '汽车维修');
    expect(h.text()).toContain('汽车维修');
  });

  it('files the record with POST collectAdd, offers the next one, and a confirm pre-fills again', async () => {
    const f = await openPage({ code: 200, data: LAST_INFO }, { [`POST ${ADD}`]: { code: 200, msg: '' } });
    // The answer has to be set before the tap, because the dialog opens within the submission that
    // the tap starts.
    h.answerModal(true);
    await f.type('商户名称', '老张修车');
    await f.tapText('提交资料');
    // No licence and no detail pictures: the collection form accepts it.
    expect(h.sent(ADD, 'POST').map((r) => r.body)).toEqual([
      expect.objectContaining({
        type: '100',
        categoryId: '100,1001',
        countyCode: '130000,130100,130102',
        shopName: '老张修车',
        picDetailList: [],
        licensePic: '',
        phone: '13800000001',
        status: 1,
        cityCode: '130102',
      }),
    ]);
    expect(h.sent(SHOPS, 'PUT')).toEqual([]);
    expect(h.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '提交成功，是否进行下一条信息采集？' }),
    ]);
    // One request from opening the page and one from confirming the dialog; the page itself stays
    // open.
    expect(h.sent(LAST)).toHaveLength(2);
    expect(h.route()).toBe(ROUTE);
  });

  it('a second tap while the submission is out sends nothing', async () => {
    let answer!: () => void;
    const f = await openPage(
      { code: 200, data: LAST_INFO },
      {
        // The reply is held back until answer() is called, which keeps the submission pending
        // across both taps. A refusal is used for it because it ends the step without a dialog,
        // leaving the form in place for a third tap.
        [`POST ${ADD}`]: () =>
          new Promise((resolve) => {
            answer = () => resolve({ code: 500, msg: '该商户已存在' });
          }),
      },
    );
    await f.tapText('提交资料');
    await f.tapText('提交资料');
    expect(h.sent(ADD, 'POST')).toHaveLength(1);
    answer();
    await h.settle();
    // The step is free again once the refusal has come in, so the same form can be sent a second
    // time.
    await f.tapText('提交资料');
    expect(h.sent(ADD, 'POST')).toHaveLength(2);
  });

  it('a cancel of the dialog goes back to the my page', async () => {
    const f = await openPage({ code: 200, data: LAST_INFO }, { [`POST ${ADD}`]: { code: 200, msg: '' } });
    h.answerModal(false);
    await f.tapText('提交资料');
    expect(h.modals).toHaveLength(1);
    expect(h.route()).toBe('pages/my/my');
  });

  it.each([
    ['a refusal shows its message', { code: 500, msg: '该商户已存在' }, ['该商户已存在']],
    ['no reply says so', 'network', ['网络异常，请稍后重试']],
  ])('%s, with no dialog and the form as it was', async (_case, reply, toasts) => {
    const f = await openPage({ code: 200, data: LAST_INFO }, { [`POST ${ADD}`]: reply });
    await f.tapText('提交资料');
    // Timers are faked, so the clock has to be moved by hand before the toasts are read.
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(toasts);
    expect(h.modals).toEqual([]);
    expect(h.loading).toBe(false);
    expect(f.fieldInput('商户名称').value).toBe('老王修车');
  });

  // Three cases blank a field in the loaded record; the phone case loads a number and clears its
  // row by typing, so it covers a form whose row exists but is empty.
  it.each([
    ['all phone rows emptied', { phone: '13800000001' }, true, '请输入联系电话'],
    ['no carousel picture', { picCarouselList: [] }, false, '请上传轮播图'],
    ['no detailed address', { address2: '' }, false, '请输入详细地址'],
    ['no industry', { type: '' }, false, '请选择行业'],
  ])('%s fails with its message and sends nothing', async (_case, over, clearPhone, message) => {
    const f = await openPage({ code: 200, data: { ...LAST_INFO, ...over } });
    if (clearPhone) await f.typePhone(0, '');
    await f.tapText('提交资料');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual([message]);
    expect(h.sent(ADD, 'POST')).toEqual([]);
  });
});

describe('the record list', () => {
  // Row b carries its status as the string '2' and must still get the picture of an approved
  // record. Row d, status 4, shares the warning picture with the rejected one but has no button,
  // so the picture alone doesn't tell whether a record can be reopened. Rows without a name or
  // category show '-'.
  it('shows each record with its status picture, its lines, and "重新申请" only on a rejected one', async () => {
    const rows = [
      {
        id: 'a',
        status: 1,
        status_dictText: '审核中',
        shopName: '甲',
        categoryId_dictText: '汽车维修',
        createTime: '2026-12-01',
      },
      { id: 'b', status: '2', status_dictText: '审核通过', shopName: '乙', categoryId_dictText: '火锅' },
      { id: 'c', status: 3, status_dictText: '驳回', createTime: '2026-12-03' },
      { id: 'd', status: 4, status_dictText: '平台设置', shopName: '丁' },
    ];
    await openPage({ code: 200, data: null }, { [`GET ${LIST}`]: { code: 200, rows, total: 4 } });
    await h.tap('采集记录');
    expect(h.sent(LIST).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10', countyCode: '130102' },
    ]);
    expect(
      cards().map((c) => [
        c.querySelector('img')?.getAttribute('src'),
        c.querySelector('button')?.textContent?.trim(),
      ]),
    ).toEqual([
      ['/static/my/time.png', undefined],
      ['/static/my/suc.png', undefined],
      ['/static/my/warn.png', '重新申请'],
      ['/static/my/warn.png', undefined],
    ]);
    expect([...cards()[0].querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '商家名称：甲',
      '行业类别：汽车维修',
      '申请时间：2026-12-01',
    ]);
    expect([...cards()[2].querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '商家名称：-',
      '行业类别：-',
      '申请时间：2026-12-03',
    ]);
  });

  it('loads 10, 10 and 3 of 23 rows at the reaches of the bottom, then nothing more', async () => {
    await openPage({ code: 200, data: null });
    await h.tap('采集记录');
    await bottom();
    await bottom();
    expect(cards()).toHaveLength(23);
    // The third page brought the rows to 23 of 23, so this reach must not ask for page 4.
    await bottom();
    expect(h.sent(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '3']);
  });

  it('a reach of the bottom on the form tab loads nothing; the list starts again from page 1', async () => {
    await openPage({ code: 200, data: null });
    await h.tap('采集记录');
    await bottom();
    await h.tap('信息采集');
    await bottom();
    // The second reach happened on the form tab and added no request. Returning to the list then
    // drops the 20 loaded rows and fetches page 1 anew, hence 10 cards below.
    expect(h.sent(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2']);
    await h.tap('采集记录');
    expect(cards()).toHaveLength(10);
    expect(h.sent(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '1']);
  });

  it('"重新申请" reopens the rejected record on the form, and its correction goes back with PUT and its id', async () => {
    // The list row holds little more than the id and status; the fields come from the separate
    // request for that id.
    const f = await openPage(
      { code: 200, data: LAST_INFO },
      {
        [`GET ${LIST}`]: {
          code: 200,
          rows: [{ id: REJECTED.id, status: 3, status_dictText: '驳回' }],
          total: 1,
        },
        [`GET ${UPD}${REJECTED.id}`]: { code: 200, data: REJECTED },
        [`PUT ${SHOPS}`]: { code: 200, msg: '' },
      },
    );
    // Leaves unsent text in the field, which the reopened record must replace. Without the redraw
    // after loading, the input could keep showing it.
    await f.type('商户名称', '打字未提交');
    await h.tap('采集记录');
    await h.tap('重新申请');
    expect(selectedTab()).toBe('信息采集');
    expect(f.fieldInput('商户名称').value).toBe('小李洗车');
    // The stored region text is empty, so this name is resolved from 130000,130100,130104.
    expect(f.shown('区域')).toBe('河北省/石家庄市/桥西区');
    expect(f.phones().map((p) => p.value)).toEqual(['13900000009']);
    // Cancelling leaves the page; a confirm would load the last information over the form.
    h.answerModal(false);
    await f.type('主营范围', '洗车美容');
    await f.tapText('提交资料');
    // The id decides the route: with one present the record is updated, and no second record is
    // created for the same shop.
    expect(h.sent(ADD, 'POST')).toEqual([]);
    expect(h.sent(SHOPS, 'PUT').map((r) => r.body)).toEqual([
      expect.objectContaining({
        id: REJECTED.id,
        shopName: '小李洗车',
        mainBusiness: '洗车美容',
        countyCode: '130000,130100,130104',
      }),
    ]);
  });
});
