/*
 * Runs the five publish forms through shared tables of cases: the order of their labels, the
 * message for each missing required field, and submission without the optional ones. Each case
 * seeds a draft in storage, opens the form on it and presses submit, then looks at the toasts and
 * at what was posted. A change to a form's field table or to the order of its checks has to be
 * matched here.
 */
import { describe, expect, it } from 'vitest';
import {
  type FormCase,
  goods,
  jobWanted,
  logistics,
  recruitment,
  singles,
  without,
} from '../../test/publishFixtures';
import { labels, lists, merchant, posted, pressForm, toasts } from '../../test/publishKit';
import { screenTest } from '../../test/screen';

const { h, open } = screenTest({ fakeTimers: true });

async function openWith(form: FormCase, draft: Record<string, unknown> | undefined) {
  // A fresh copy for each case, so a draft added below doesn't stay in the shared merchant data
  // and fill the next form.
  const stored: Record<string, unknown> = { ...merchant };
  if (draft) stored[form.draftKey] = draft;
  await open('', [form.route], {
    stored,
    replies: { ...lists, [`POST ${form.path}`]: { code: 200, msg: 'ok' } },
  });
  // Some forms sit behind a tab, which must be chosen before their fields can be read or
  // submitted.
  if (form.tab) await h.tap(form.tab);
}

describe('field tables', () => {
  // The whole list is compared, so an added, dropped or moved field fails. Goods has no picture
  // labels in its list, although its cover and carousel are checked below.
  it.each([
    [goods, ['物品类别', '区域', '搜索关键词', '名称', '信息介绍', '参考价', '现价', '联系人', '联系电话']],
    [
      logistics,
      [
        '类别',
        '停靠区域',
        '标题',
        '搜索关键词',
        '车型',
        '封面图',
        '轮播图',
        '起始地',
        '终点地',
        '服务简介',
        '联系人',
        '联系电话',
      ],
    ],
    [
      singles,
      [
        '类别',
        '区域',
        '昵称',
        '搜索关键词',
        '婚姻状态',
        '头像',
        '性别',
        '出生日期',
        '星座',
        '学历',
        '收入',
        '爱好',
        '个人简介',
        '交友要求',
        '联系电话',
      ],
    ],
    [
      jobWanted,
      [
        '职位类别',
        '区域',
        '姓名',
        '搜索关键词',
        '期望职位',
        '头像',
        '性别',
        '年龄',
        '个人简介',
        '职位特长',
        '期望薪资',
        '联系电话',
      ],
    ],
    [
      recruitment,
      ['职位类型', '标题', '招聘职位', '搜索关键词', '性别', '招聘年龄', '任职要求', '薪资', '联系电话'],
    ],
  ])('$draftKey lists its fields in order', async (form, expected) => {
    await openWith(form, undefined);
    expect(labels(h)).toEqual(expected);
  });
});

describe('checks in table order', () => {
  // Where a case leaves out several fields, the message shows which check runs first: goods
  // without descr and cover must complain about descr. In logistics, carModel answers for the
  // category and type for the vehicle model, so the keys don't follow the labels.
  it.each([
    [goods, ['categoryId'], '请选择类别'],
    [goods, ['countyCode'], '请选择区域'],
    [goods, ['name'], '请输入名称'],
    [goods, ['descr', 'cover'], '请输入信息介绍'],
    [goods, ['cover'], '请上传封面图'],
    // the carousel is checked right after the cover, before any price
    [goods, ['picCarouselList', 'originalPrice', 'currentPrice'], '请上传轮播图'],
    [goods, ['originalPrice'], '请输入参考价'],
    [goods, ['currentPrice'], '请输入现价'],
    [goods, ['contacts'], '请输入联系人'],
    [goods, ['phone'], '请输入联系电话'],
    [logistics, ['carModel'], '请选择类别'],
    [logistics, ['countyCode'], '请选择区域'],
    [logistics, ['title'], '请输入标题'],
    [logistics, ['type'], '请输入车型'],
    [logistics, ['cover'], '请上传封面图'],
    [logistics, ['picCarouselList'], '请上传轮播图'],
    [logistics, ['startRoute'], '请选择起始地'],
    [logistics, ['endRoute'], '请选择终点地'],
    [logistics, ['descr'], '请输入服务简介'],
    [logistics, ['contacts', 'phone'], '请输入联系人'],
    [logistics, ['phone'], '请输入联系电话'],
    [singles, ['categoryIds'], '请选择类别'],
    [singles, ['countyCode'], '请选择区域'],
    [singles, ['nickName'], '请输入昵称'],
    [singles, ['maritalStatus'], '请选择婚姻状态'],
    [singles, ['avatar'], '请上传头像'],
    [singles, ['sex'], '请选择性别'],
    [singles, ['birthday'], '请选择出生日期'],
    [singles, ['constellation'], '请选择星座'],
    [singles, ['individualResume'], '请输入个人简介'],
    [singles, ['demand'], '请输入交友要求'],
    [singles, ['phone'], '请输入联系电话'],
    [jobWanted, ['categoryId'], '请选择类别'],
    [jobWanted, ['countyCode'], '请选择区域'],
    [jobWanted, ['name'], '请输入姓名'],
    [jobWanted, ['position'], '请输入期望职位'],
    [jobWanted, ['sex'], '请选择性别'],
    [jobWanted, ['age'], '请输入年龄'],
    [jobWanted, ['specialty'], '请输入职位特长'],
    [jobWanted, ['salary'], '请选择期望薪资'],
    [jobWanted, ['phone'], '请输入联系电话'],
    [recruitment, ['categoryId'], '请选择类别'],
    [recruitment, ['title'], '请输入标题'],
    [recruitment, ['job'], '请输入招聘职位'],
    // the field reads "招聘年龄", the message speaks of the age
    [recruitment, ['age'], '请输入年龄'],
    [recruitment, ['demand'], '请输入任职要求'],
    [recruitment, ['salary'], '请选择薪资'],
    [recruitment, ['phone'], '请输入联系电话'],
  ])('%# $draftKey without %j says "%s" and sends nothing', async (form, missing, message) => {
    await openWith(form, without(form.draft, missing));
    await pressForm(h, '提交');
    // Exactly one message is expected: checking stops at the first failure instead of reporting
    // them all.
    expect(await toasts(h)).toEqual([message]);
    expect(posted(h, form.path)).toEqual([]);
  });

  // What is optional differs by form: the avatar may be missing from a job application, while the
  // singles form above refuses to go without it.
  it.each([
    [goods, ['label']],
    [singles, ['label', 'educateLevel', 'income', 'hobby']],
    [jobWanted, ['label', 'avatar', 'individualResume']],
    [recruitment, ['label', 'sex']],
  ])('$draftKey is sent without its optional fields %j', async (form, optional) => {
    await openWith(form, without(form.draft, optional));
    await pressForm(h, '提交');
    // Checks that the request went out once; its body isn't examined here.
    expect(posted(h, form.path)).toHaveLength(1);
  });

  // With nothing filled in, all five forms stop at the category, whichever key holds it.
  it.each([goods, logistics, singles, jobWanted, recruitment])(
    '$draftKey opened without a draft fails on its first field',
    async (form) => {
      await openWith(form, undefined);
      await pressForm(h, '提交');
      expect(await toasts(h)).toEqual(['请选择类别']);
    },
  );
});
