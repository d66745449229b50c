/*
 * Checks the job-wanted detail page: its texts in order, its fallbacks and the requests behind the
 * phone bar. A helper opens record w7 with one chosen reply, and the tests then read the text
 * without white space or the recorded requests. The record's region codes turn into names by way
 * of the catalogue, which is loaded once before the tests.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from '@/common/city';
import { type Answer, createHarness, type Harness } from '../../../test/app';

let h: Harness;
beforeAll(() => loadCatalogue());
afterEach(() => h?.unmount());

const signedIn = { token: 't1', user: { id: 'me', phone: '13800000001' } };
const wanted = {
  id: 'w7',
  userId: 'u5',
  avatar: '/a7.png',
  name: '张三',
  sex_dictText: '男',
  age: '28',
  countyCode: '130000,130100,130102',
  position: '货车司机',
  salary_dictText: '6-8k',
  individualResume: '驾龄十年',
  specialty: 'A2驾照',
};
/**
 * Entries in extra are spread last, so one for an endpoint already listed replaces the default
 * reply.
 */
const open = (reply: Answer, extra: Record<string, Answer> = {}) =>
  createHarness()
    .store(signedIn)
    .given({
      'GET app/talent/jobwanted/w7': reply,
      'GET app/collect/list': { code: 200, rows: [], total: 0 },
      'POST app/collect': { code: 200, msg: '收藏成功' },
      ...extra,
    })
    .open('pagesMall/talentMall/applyDetail?id=w7');
const flat = () => h.text().replace(/\s+/g, '');
const tags = () => [...h.page().querySelectorAll('.apply-detail__tag')].map((t) => t.textContent);

describe('job-wanted detail', () => {
  it('shows the record top to bottom and the phone bar of the job-wanted kind', async () => {
    h = await open({ code: 200, data: wanted });
    const order = [
      '张三',
      '河北省/石家庄市/长安区',
      '联系我时,请说出Xuvora！',
      '求职意向',
      '期望职位：货车司机',
      '期望薪资：6-8k',
      '个人简介驾龄十年',
      '职位特长A2驾照',
      '拨打电话',
    ];
    const at = order.map((part) => flat().indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    // Comparing with a sorted copy proves the order; the check before it rules out a missing part,
    // whose index is -1.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(tags()).toEqual(['男', '28']);
    expect(h.page().querySelector('.apply-detail__avatar')?.getAttribute('src')).toBe('/a7.png');
    expect(h.sent('app/advertisement/location/detail_floor')).toHaveLength(1);
    expect(h.sent('app/collect/list')[0]?.query).toEqual({ infoId: 'w7' });
  });

  it('adds the record to the favourites as a job-wanted listing', async () => {
    h = await open({ code: 200, data: wanted });
    await h.tap('收藏');
    expect(h.sent('app/collect', 'POST').map((r) => r.body)).toEqual([{ infoId: 'w7', sourceType: 2 }]);
  });

  it('reveals numbers through the job-wanted phone endpoint', async () => {
    h = await createHarness()
      .store(signedIn)
      .answerModal(true)
      .given({
        'GET app/talent/jobwanted/w7': { code: 200, data: wanted },
        'GET app/collect/list': { code: 200, rows: [] },
        'GET app/talent/jobwanted/phone/w7': { code: 200, msg: '13900000001' },
      })
      .open('pagesMall/talentMall/applyDetail?id=w7');
    await h.tap('拨打电话');
    expect(h.sent('app/talent/jobwanted/phone/w7')).toHaveLength(1);
    // The number comes back in the reply's msg field, not in data, and is offered as the one entry
    // of the sheet.
    expect(h.sheets).toEqual([['13900000001']]);
  });

  it.each([
    ['an empty record', { code: 200, data: { id: 'w7' } }],
    [
      'null fields',
      { code: 200, data: { id: 'w7', name: null, age: null, sex_dictText: null, avatar: null } },
    ],
    ['a reply without data', { code: 200 }],
    ['a refusal', { code: 404, msg: '信息不存在' }],
    ['no reply', 'network'],
  ] as [string, Answer][])('falls back for %s, with two empty tags', async (_, reply) => {
    h = await open(reply);
    // Each field has a fallback of its own: the salary reads 0, the introduction "暂未填写" and the
    // speciality "-".
    for (const part of ['暂无', '期望职位：暂无', '期望薪资：0', '个人简介暂未填写', '职位特长-'])
      expect(flat()).toContain(part);
    // The two tags stay on the page with empty text, so a missing value leaves the count at 2.
    expect(tags()).toEqual(['', '']);
    expect(h.page().querySelector('.apply-detail__avatar')?.getAttribute('src')).toBe('/static/avatar.png');
  });

  it('asks for nothing without an id', async () => {
    h = await createHarness().store(signedIn).open('pagesMall/talentMall/applyDetail');
    // The filter looks at the talent endpoints alone, so other requests the page may send do not
    // disturb the check.
    expect(h.requests.filter((r) => r.path.startsWith('app/talent/'))).toEqual([]);
    expect(flat()).toContain('个人简介暂未填写');
  });
});
