/*
 * Covers the merchant application page from loading the user's record to filing or updating it.
 * The loaded record decides the banner, whether the form is locked and which buttons appear;
 * "修改资料" unlocks it. On submission the fields are checked in order, and the record's status
 * together with the stored shop flag selects POST or PUT. The fixtures provide one rejected record
 * that tests vary by overriding single fields, and a category list that depends on the chosen
 * industry. The fake clock matters for toasts and for the five-second guard against repeated taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { device } from '@/platform/device';
import { events } from '@/platform/events';
import { screenTest } from '../../../test/screen';
import { shopFormKit } from '../../../test/shopFormKit';

const { h, open, toastTexts } = screenTest({ fakeTimers: true });

const ROUTE = 'pagesAudit/merchantCertificate/merchantCertificate';
const MINE = 'app/shops/info/myList';
const SHOPS = 'app/shops/info';
const INDUSTRIES = {
  code: 200,
  data: [
    { id: '100', name: '汽车服务' },
    { id: '200', name: '餐饮美食' },
  ],
};
/**
 * Keyed by industry id: the first name is the industry itself, the next two are its categories.
 */
const NAMES: Record<string, string[]> = {
  '100': ['汽车服务', '汽车维修', '汽车美容'],
  '200': ['餐饮美食', '火锅', '烧烤'],
};
/**
 * Builds the reply for one industry. For '200' it gives the top entry 200 and the leaves 2001 and
 * 2002, whose ancestorsId is '200'.
 */
const categoriesOf = (parentId: string) => {
  const [top, a, b] = NAMES[parentId];
  const leaf = (id: string, name: string) => ({
    id,
    name,
    level: 2,
    parentId,
    ancestorsId: parentId,
    ancestorsLabel: `${top}/${name}`,
  });
  return {
    code: 200,
    data: [
      { id: parentId, name: top, level: 1, parentId: '0' },
      leaf(`${parentId}1`, a),
      leaf(`${parentId}2`, b),
    ],
  };
};

/**
 * Opens the certificate page above the "my" page, so that closing it has a route to return to.
 * Later spreads win, so a test can override the session values and the default replies.
 */
async function openPage(
  mine: unknown,
  replies: Record<string, unknown> = {},
  stored: Record<string, unknown> = {},
) {
  // The shop flag is absent by default; tests that need a merchant or a non-merchant pass it
  // through stored.
  await open('pages/my/my', [ROUTE], {
    stored: { token: 't', user: { id: 'u1' }, cityCode: '130102', ...stored },
    replies: {
      [`GET ${MINE}`]: mine as never,
      'GET app/shops/category/collectIndustry': INDUSTRIES,
      'GET app/shops/category/all': (req) => categoriesOf(req.query.parentId),
      ...(replies as Record<string, never>),
    },
  });
  // Lets the record and the lists that depend on it arrive before the form is read.
  await h.settle();
  return shopFormKit(h);
}

describe('a user without a merchant record', () => {
  it('sees an empty open form with one phone row and files a new application', async () => {
    // A successful reply with no rows means that the user has no record, which gives an open form
    // and not an error.
    const f = await openPage({ code: 200, rows: [] }, { [`POST ${SHOPS}`]: { code: 200, msg: 'ok' } });
    expect(h.text()).not.toContain('请您耐心等待');
    expect(f.phones().map((p) => p.value)).toEqual(['']);
    expect(f.shown('行业')).toBe('请选择');
    const tips = vi.fn();
    events.on('tips', tips);
    await f.pick('行业', '餐饮美食');
    // Categories are requested after an industry is picked, with its id as parentId; a request
    // made earlier would show up here as a second entry.
    expect(h.sent('app/shops/category/all').map((r) => r.query)).toEqual([{ parentId: '200' }]);
    await f.tickCategories('餐饮美食', '火锅', '烧烤');
    await f.pick('区域');
    await f.type('详细地址', '中山路8号');
    await f.upload('封面图', '/u/cover.png');
    await f.upload('轮播图', '/u/c1.png');
    await f.upload('详情图', '/u/d1.png');
    await f.upload('图片', '/u/licence.png');
    await f.type('商户名称', '老刘火锅');
    await f.type('主营范围', '火锅');
    await f.typePhone(0, '13800000001');
    await f.tapText('提交资料');
    const [sent] = h.sent(SHOPS, 'POST');
    // Each chosen category is sent as its path, ancestor id then own id, and the paths are joined
    // by a bar: 2001 and 2002 under 200 give '200,2001|200,2002'. The cover and licence go as
    // text, the two galleries as lists. The whole body is compared, so blank optional fields must
    // be missing from it.
    expect(sent.body).toEqual({
      type: '200',
      type_picklabel: '餐饮美食',
      categoryId: '200,2001|200,2002',
      countyCode: expect.stringMatching(/^\d{6},\d{6},\d{6}$/),
      countyCode_picklabel: expect.stringMatching(/^.+\/.+\/.+$/),
      address2: '中山路8号',
      cover: '/u/cover.png',
      picCarouselList: ['/u/c1.png'],
      picDetailList: ['/u/d1.png'],
      licensePic: '/u/licence.png',
      shopName: '老刘火锅',
      mainBusiness: '火锅',
      phone: '13800000001',
      status: 1,
      cityCode: '130102',
    });
    // A new application announces itself once and then closes the page.
    expect(tips).toHaveBeenCalledTimes(1);
    expect(h.route()).toBe('pages/my/my');
  });
});

/**
 * A complete record in status 3. Every required field is filled, so a test that blanks one field
 * meets exactly that field's message. The two phone numbers share one comma-separated text, and
 * businessScope is blank to show what happens to empty optional values.
 */
const REJECTED = {
  id: '1900000000000000001',
  type: '100',
  type_dictText: '汽车服务',
  categoryId: '1001',
  categoryId_dictText: '汽车维修',
  countyCode: '130000,130100,130102',
  address2: '长安路1号',
  address: '石家庄市长安区长安路1号',
  longitude: 114.52,
  latitude: 38.05,
  label: '修车',
  cover: '/u/cover.png',
  picCarouselList: ['/u/c1.png', '/u/c2.png'],
  picDetailList: ['/u/d1.png'],
  licensePic: '/u/licence.png',
  shopName: '老王修车',
  mainBusiness: '维修保养',
  businessScope: '',
  phone: '13800000001,13800000002',
  status: 3,
  status_dictText: '驳回',
  rejectReason: '营业执照不清晰',
  cityCode: '130102',
  userId: 'u1',
};
/**
 * Fields in over replace those of the rejected record, and the result is returned as a list of one
 * row.
 */
const withRecord = (over: Record<string, unknown> = {}) => ({ code: 200, rows: [{ ...REJECTED, ...over }] });
/**
 * While locked, the form is covered by a button that answers taps with a toast. The clock is moved
 * 300 ms so that the toast can be read afterwards.
 */
const lockTap = async () => {
  (h.page().querySelector('button[aria-label="资料已锁定"]') as HTMLElement).click();
  await vi.advanceTimersByTimeAsync(300);
};
const bottomButtons = () =>
  [...h.page().querySelectorAll('.bottom-bar button')].map((b) => b.textContent?.trim());

describe('a user with a merchant record', () => {
  // Status arrives as a number or as text, and 1 and '1' must behave alike, as must 3 and '3'.
  // Status 1 offers no edit button, the others do. The title follows the status text except for 2,
  // and the reject reason appears in the line for 3.
  it.each([
    [1, '审核中', '审核中', '请您耐心等待', [], '您的资料在待审核状态无法进行修改'],
    ['1', '审核中', '审核中', '请您耐心等待', [], '您的资料在待审核状态无法进行修改'],
    [
      2,
      '发布成功',
      '入驻成功',
      '恭喜您成功入驻Xuvora平台，感谢您的信任与支持，我们将携手共进，合作共赢！',
      ['修改资料'],
      '点击修改资料后修改',
    ],
    [3, '驳回', '驳回', '驳回原因：营业执照不清晰', ['修改资料'], '点击修改资料后修改'],
    ['3', '驳回', '驳回', '驳回原因：营业执照不清晰', ['修改资料'], '点击修改资料后修改'],
    [4, '平台设置', '平台设置', '请您耐心等待', ['修改资料'], '点击修改资料后修改'],
  ])(
    'status %j "%s" shows the banner "%s" / "%s", the buttons %j and locks with "%s"',
    async (status, text, title, line, buttons, lockMessage) => {
      // The status text is overridden along with the number, because the banner title can come
      // from it.
      const f = await openPage(withRecord({ status, status_dictText: text }));
      expect(h.page().querySelector('.cert__title')?.textContent).toBe(title);
      expect(h.page().querySelector('.cert__line')?.textContent).toBe(line);
      expect(bottomButtons()).toEqual(buttons);
      await lockTap();
      expect(toastTexts()).toEqual([lockMessage]);
      // The record is shown by name: industry, categories and region.
      expect(f.shown('行业')).toBe('汽车服务');
      expect(f.shown('区域')).toBe('河北省/石家庄市/长安区');
      expect(h.text()).toContain('汽车维修');
      expect(f.fieldInput('商户名称').value).toBe('老王修车');
      expect(f.phones().map((p) => p.value)).toEqual(['13800000001', '13800000002']);
      // The categories of the record's industry are loaded without any pick, since their names are
      // needed for display.
      expect(h.sent('app/shops/category/all').map((r) => r.query)).toEqual([{ parentId: '100' }]);
    },
  );

  // A rejected record is updated even though no shop flag is stored; compare the approved record
  // below, which needs the flag for an update.
  it('rejected: "修改资料" unlocks, the edit goes back with PUT and its id, the session reloads and the page closes', async () => {
    const f = await openPage(withRecord(), {
      [`PUT ${SHOPS}`]: { code: 200, msg: '' },
      'GET app/home/isShops': { code: 200, data: false },
    });
    await f.tapText('修改资料');
    expect(h.page().querySelector('button[aria-label="资料已锁定"]')).toBeNull();
    expect(bottomButtons()).toEqual(['提交资料']);
    await f.type('商户名称', '老王汽修');
    // The same request may already have been made while the app opened, so the check counts the
    // increase and not the total.
    const reloadsBefore = h.sent('app/home/isShops').length;
    await f.tapText('提交资料');
    expect(h.sent(SHOPS, 'POST')).toEqual([]);
    const [{ body }] = h.sent(SHOPS, 'PUT');
    // Apart from the new name these are loaded values. The id tells the server which record to
    // change, and the address and coordinates must survive an edit that never touched them.
    expect(body).toMatchObject({
      id: REJECTED.id,
      type: '100',
      categoryId: '1001',
      countyCode: '130000,130100,130102',
      shopName: '老王汽修',
      licensePic: '/u/licence.png',
      address: '石家庄市长安区长安路1号',
      longitude: 114.52,
      phone: '13800000001,13800000002',
      cityCode: '130102',
    });
    // A blank remark is left out, not sent empty.
    expect(body).not.toHaveProperty('businessScope');
    // The update may change whether the user counts as a merchant, so the shop state is asked for
    // once more.
    expect(h.sent('app/home/isShops').length).toBe(reloadsBefore + 1);
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['操作成功']);
    expect(h.route()).toBe('pages/my/my');
  });

  // For statuses 2 and 4 the shop flag decides: true gives PUT, false gives POST. The status alone
  // is not enough, which is why both statuses appear with both flags.
  it.each([
    ['a merchant with an approved record updates it', 2, true, 'PUT'],
    ['a non-merchant with an approved record files anew', 2, false, 'POST'],
    ['a record set by the platform files anew', 4, false, 'POST'],
    ['a merchant whose record the platform set updates it', 4, true, 'PUT'],
  ])('%s', async (_case, status, isShop, method) => {
    const f = await openPage(
      withRecord({ status, status_dictText: '已审核' }),
      { [`${method} ${SHOPS}`]: { code: 200, msg: '' } },
      { shop: isShop },
    );
    const tips = vi.fn();
    events.on('tips', tips);
    await f.tapText('修改资料');
    await f.tapText('提交资料');
    // Filtering by path and not by method catches a request sent with the wrong verb as well.
    const sent = h.requests.filter((r) => r.path === SHOPS);
    expect(sent.map((r) => r.method)).toEqual([method]);
    // Either way the record goes as loaded, with the industry's id although its picker was not touched.
    expect(sent[0].body).toMatchObject({ id: REJECTED.id, type: '100', shopName: '老王修车' });
    // The event belongs to filing anew; an update must stay silent.
    expect(tips).toHaveBeenCalledTimes(method === 'POST' ? 1 : 0);
  });
});

/**
 * Opens the rejected record with an accepted update. The replies come last, so a test can turn
 * that update into a failure.
 */
const open3 = (over: Record<string, unknown> = {}, replies: Record<string, unknown> = {}) =>
  openPage(withRecord(over), { [`PUT ${SHOPS}`]: { code: 200, msg: '' }, ...replies });

describe('checks on submission, in the order of the fields', () => {
  // Each case blanks one field of the complete record, in the order in which the form checks them.
  // The last one blanks two and expects the earlier field's message, which shows that checking
  // stops at the first gap.
  it.each([
    ['no industry', '请选择行业', { type: '' }],
    ['no category', '请选择类别', { categoryId: '' }],
    ['no region', '请选择区域', { countyCode: '' }],
    ['no detailed address', '请输入详细地址', { address2: '' }],
    ['no cover', '请上传封面图', { cover: '' }],
    ['an empty carousel', '请上传轮播图', { picCarouselList: [] }],
    ['no detail pictures', '请上传详情图', { picDetailList: [] }],
    ['no licence', '请上传营业执照', { licensePic: '' }],
    ['no name', '请输入商户名称', { shopName: '' }],
    ['no main business', '请输入主营范围', { mainBusiness: '' }],
    ['no phone', '请输入联系电话', { phone: '' }],
    ['no region and no name: the region comes first', '请选择区域', { countyCode: '', shopName: '' }],
  ])('%s: "%s" is shown and nothing is sent', async (_case, message, over) => {
    // The gap is in the loaded record, so unlocking and submitting is enough to reach the check.
    const f = await open3(over);
    await f.tapText('修改资料');
    await f.tapText('提交资料');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual([message]);
    expect(h.sent(SHOPS, 'PUT')).toEqual([]);
  });

  it('phone rows all emptied fail with "请输入联系电话" although the record had numbers', async () => {
    // The record holds two numbers, so both rows have to be cleared before the check can fail.
    const f = await open3();
    await f.tapText('修改资料');
    await f.typePhone(0, '');
    await f.typePhone(1, '');
    await f.tapText('提交资料');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['请输入联系电话']);
  });

  it('the licence goes as its first address when the upload field reports a list', async () => {
    // The licence starts blank so that the value sent can come from the upload alone. The body
    // must hold the plain address and not a list around it.
    const f = await open3({ licensePic: '' });
    await f.tapText('修改资料');
    await f.upload('图片', '/u/new-licence.png');
    await f.tapText('提交资料');
    expect(h.sent(SHOPS, 'PUT').map((r) => (r.body as Record<string, unknown>).licensePic)).toEqual([
      '/u/new-licence.png',
    ]);
  });
});

describe('categories, address and phones', () => {
  it("changing the industry empties the chosen categories and loads the new industry's list", async () => {
    const f = await open3();
    await f.tapText('修改资料');
    expect(h.text()).toContain('汽车维修');
    await f.pick('行业', '餐饮美食');
    // The old categories belong to industry 100 and would be invalid under 200, so they are
    // dropped as soon as the industry changes.
    expect(h.text()).not.toContain('汽车维修');
    expect(h.text()).toContain('请选择类别');
    // Both lists are fetched in this order: 100 when the record loads, 200 after the pick.
    expect(h.sent('app/shops/category/all').map((r) => r.query.parentId)).toEqual(['100', '200']);
    await f.tapText('提交资料');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['请选择类别']);
    await f.tickCategories('餐饮美食', '烧烤');
    expect(h.text()).toContain('烧烤');
  });

  it('a tap on "类别" before any industry shows "请先选择行业" and opens nothing', async () => {
    await openPage({ code: 200, rows: [] });
    // The category row has nothing to offer without an industry, so the tap must end in a toast
    // and no picker may be in the document.
    (h.page().querySelector('button.shop-form__row') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['请先选择行业']);
    expect(document.querySelector('[aria-label="选择类别"]')).toBeNull();
  });

  // Coordinates and address are handled separately. A point without an address still moves the
  // latitude from 38.05 to 30.1 but keeps the typed text, while null leaves both as they were.
  it.each([
    [
      'a position without an address keeps the typed address',
      { latitude: 30.1, longitude: 120.2, address: '', name: '' },
      '手输地址',
      30.1,
    ],
    [
      'a chosen point with an address replaces it',
      { latitude: 30.1, longitude: 120.2, address: '地图上的地址', name: '' },
      '地图上的地址',
      30.1,
    ],
    ['a refused position changes nothing', null, '手输地址', 38.05],
  ])('"定位": %s', async (_case, point, address, latitude) => {
    const f = await open3();
    // The chooser is replaced before the tap on "定位", since that tap calls it.
    device.chooseLocation = async () => point;
    await f.tapText('修改资料');
    await f.typeAddress('手输地址');
    await f.tapText('定位');
    await f.tapText('提交资料');
    expect(h.sent(SHOPS, 'PUT').map((r) => r.body)).toEqual([expect.objectContaining({ address, latitude })]);
  });

  it('"增加" adds rows up to five; the sixth shows "最多添加5个手机号"; empty rows are not sent', async () => {
    const f = await open3();
    await f.tapText('修改资料');
    // The record brings two rows, so three additions reach the limit of five.
    for (let i = 0; i < 3; i++) await f.tapText('增加');
    expect(f.phones()).toHaveLength(5);
    await f.tapText('增加');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['最多添加5个手机号']);
    expect(f.phones()).toHaveLength(5);
    // The fourth row is filled and the first emptied, which leaves blanks at the start, in the
    // middle and at the end. Only rows two and four are joined, in row order.
    await f.typePhone(3, '13900000004');
    await f.typePhone(0, '');
    await f.tapText('提交资料');
    expect(h.sent(SHOPS, 'PUT').map((r) => (r.body as Record<string, unknown>).phone)).toEqual([
      '13800000002,13900000004',
    ]);
  });
});

describe('submission guard and failures', () => {
  it('two taps within five seconds send one request; a tap after them sends again', async () => {
    // The update is refused so that the page stays open. The request is finished by the second
    // tap, so what blocks that tap is the elapsed time and not a pending reply.
    const f = await open3({}, { [`PUT ${SHOPS}`]: { code: 500, msg: '请稍后再试' } });
    await f.tapText('修改资料');
    await f.tapText('提交资料');
    await vi.advanceTimersByTimeAsync(3000);
    await f.tapText('提交资料');
    expect(h.sent(SHOPS, 'PUT')).toHaveLength(1);
    // 3000 ms and 2001 ms make 5001 ms, just past the five seconds.
    await vi.advanceTimersByTimeAsync(2001);
    await f.tapText('提交资料');
    expect(h.sent(SHOPS, 'PUT')).toHaveLength(2);
  });

  // A refusal carries its own message, while a lost connection has none and gets the general text.
  // Either way the form stays unlocked with its values, so the user can send it again.
  it.each([
    ['a refusal shows its message', { code: 500, msg: '您已有待审核的申请' }, ['您已有待审核的申请']],
    ['no reply says so', 'network', ['网络异常，请稍后重试']],
  ])('%s, hides the indicator and keeps the page editable', async (_case, reply, toasts) => {
    const f = await open3({}, { [`PUT ${SHOPS}`]: reply });
    await f.tapText('修改资料');
    await f.tapText('提交资料');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(toasts);
    expect(h.loading).toBe(false);
    expect(h.route()).toBe(ROUTE);
    expect(bottomButtons()).toEqual(['提交资料']);
    expect(f.fieldInput('商户名称').value).toBe('老王修车');
  });

  it('a failed load leaves the form empty, open and without banner; phone rows come with "增加"', async () => {
    // A failed load differs from an empty list: there the form starts with one phone row, here
    // with none, and "增加" has to create the first.
    const f = await openPage('network');
    expect(h.page().querySelector('.cert__banner')).toBeNull();
    expect(h.page().querySelector('button[aria-label="资料已锁定"]')).toBeNull();
    expect(bottomButtons()).toEqual(['提交资料']);
    expect(f.phones()).toHaveLength(0);
    await f.tapText('增加');
    expect(f.phones()).toHaveLength(1);
  });
});
