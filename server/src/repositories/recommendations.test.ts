/*
 * Checks the home screen's daily recommendations through the HTTP route of a test app. The outer
 * setup creates the app and one publisher, then the inner setup seeds listings that should appear
 * beside some that should not. Both tests only read that shared data, so their expected orders and
 * texts follow directly from the seeded rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/ids';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let publisher: string;

beforeAll(async () => {
  t = await createTestApp();
  publisher = (await t.account('13800000001')).id;
});

afterAll(() => t.app.close());

describe('daily recommendations', () => {
  beforeAll(async () => {
    await t.app.db
      .insertInto('dictData')
      .values({ id: newId(), dictType: 'salary', dictLabel: '5-8', dictValue: '2' })
      .execute();
    const van = newId();
    await t.app.db.insertInto('category').values({ id: van, kind: 'car', name: '厢式货车' }).execute();
    await t.listing(1, publisher, { shopName: '低能量', energyNum: 10, phone: '13900000000' });
    await t.listing(1, publisher, { shopName: '高能量', energyNum: 80, grade: 4 });
    // This merchant and the next have the highest energy, so they would head their group if the
    // state or county filter let them through.
    await t.listing(1, publisher, { shopName: '审核中', status: 1, energyNum: 99 });
    await t.listing(1, publisher, { shopName: '外县', countyCode: '130000,130100,130102', energyNum: 99 });
    await t.listing(6, publisher, {
      title: '整车运输',
      carModel: van,
      startRoute: COUNTY,
      endRoute: '110000',
    });
    // Salary "2" is the dictValue seeded above and should read "5-8"; the next notice has none and
    // should read as empty text.
    await t.listing(7, publisher, { title: '招汽修工', salary: '2', label: '包吃,包住' });
    await t.listing(7, publisher, { title: '招学徒', salary: '' });
    await t.listing(3, publisher, { nickName: '小雪', sex: '1', birthday: '1990-01-01' });
    await t.listing(4, publisher, { name: '旧电动车', countyCode: '130000,130100,130110' });
    await t.listing(5, publisher, { name: '福利' });
  });

  it('gives the six groups in the home order, each from the approved listings of the served county', async () => {
    const reply = await t.call('GET', '/app/dailyRecomm/houseList');
    expect(reply.code).toBe(200);
    // Kind 5 has no group although one is seeded, while kind 2 keeps an empty group.
    expect(reply.data.map((g: { sourceType: number }) => g.sourceType)).toEqual([1, 6, 7, 2, 4, 3]);
    const group = (n: number) => reply.data.find((g: { sourceType: number }) => g.sourceType === n).infoList;
    expect(group(1).map((m: { shopName: string }) => m.shopName)).toEqual(['高能量', '低能量']);
    expect(group(2)).toEqual([]);
    expect(group(4)[0]).toMatchObject({
      name: '旧电动车',
      countyCode_dictText: '河北省石家庄市鹿泉区',
      cover: '',
    });
  });

  it('carries the display texts the cards read and never the phone numbers', async () => {
    const reply = await t.call('GET', '/app/dailyRecomm/houseList');
    const group = (n: number) => reply.data.find((g: { sourceType: number }) => g.sourceType === n).infoList;
    expect(group(6)[0]).toMatchObject({
      title: '整车运输',
      carModel_dictText: '厢式货车',
      startRoute: COUNTY,
      userId: publisher,
    });
    // The notice inserted second comes first, as rows are read newest first.
    expect(
      group(7).map((r: { title: string; salary_dictText: string }) => [r.title, r.salary_dictText]),
    ).toEqual([
      ['招学徒', ''],
      ['招汽修工', '5-8'],
    ]);
    const single = group(3)[0];
    expect(single).toMatchObject({ nickName: '小雪', sex: '1', avatar: '' });
    // A lower bound, because the age of someone born in 1990 grows with the date of the run.
    expect(Number(single.age)).toBeGreaterThanOrEqual(34);
    // The text search finds the seeded number under any key; the loop also rules out an empty
    // phone field.
    expect(JSON.stringify(reply)).not.toContain('13900000000');
    for (const g of reply.data) for (const r of g.infoList) expect(r).not.toHaveProperty('phone');
  });
});
