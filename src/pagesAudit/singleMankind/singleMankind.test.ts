/*
 * Covers what is particular to the singles form: the category picker, the head photo and the
 * return after an accepted submission. Tests open the form with or without a stored draft, work
 * the picker through the document, and compare the row's text with the ids that are posted or
 * saved. Text and ids are kept side by side, so both need checking.
 */
import { describe, expect, it } from 'vitest';
import { device } from '@/platform/device';
import { storage } from '@/platform/storage';
import { setUploader } from '@/platform/transfer';
import { singles, without } from '../../../test/publishFixtures';
import { lists, posted, pressForm, resident, toasts } from '../../../test/publishKit';
import { screenTest } from '../../../test/screen';

const { h, open } = screenTest({ fakeTimers: true });

async function openSingles(draft?: Record<string, unknown>) {
  await open('', [singles.route], {
    stored: draft ? { ...resident, singleMankindSave: draft } : resident,
    replies: { ...lists, 'POST app/friend': { code: 200, msg: '' } },
  });
}

const categoryRow = () => h.page().querySelector<HTMLElement>('.publish__row');
async function pickCategories(...names: string[]) {
  // The steps depend on each other: the row opens the picker, the parent entry reveals its
  // children, and confirm applies the ticks. Optional chaining lets the helper pass when no
  // categories were loaded. Without names it confirms an empty choice.
  categoryRow()?.click();
  await h.settle();
  // the picker opens on the top level; its entry shows the ones that can be ticked
  [...document.querySelectorAll<HTMLElement>('.multi__name')].find((b) => b.textContent === '数码')?.click();
  await h.settle();
  for (const name of names) {
    document.querySelector<HTMLInputElement>(`.multi input[aria-label="${name}"]`)?.click();
    await h.settle();
  }
  document.querySelector<HTMLElement>('.multi__confirm')?.click();
  await h.settle();
}

describe('category piece', () => {
  it('fetches the singles categories and shows the ticked ones', async () => {
    await openSingles(without(singles.draft, ['categoryIds', 'categoryLabel']));
    expect(h.sent('app/FriendCategory/all')).toHaveLength(1);
    expect(categoryRow()?.textContent?.trim()).toBe('请选择类别');
    await pickCategories('手机', '电脑');
    expect(categoryRow()?.textContent?.trim()).toBe('数码/手机|数码/电脑');
    await pressForm(h, '提交');
    // Each pick is a parent,child pair and picks are joined by '|': 手机 gives 1,11 and 电脑 gives
    // 1,12, in the same order as the text.
    expect(posted(h, singles.path)[0]).toMatchObject({ categoryIds: '1,11|1,12' });
  });

  it('a draft restores the label; confirming nothing ticked empties the category', async () => {
    await openSingles(singles.draft);
    // The saved label is shown as stored, without the 数码/ prefix that a fresh pick gets.
    expect(categoryRow()?.textContent?.trim()).toBe('手机|电脑');
    await pickCategories();
    expect(categoryRow()?.textContent?.trim()).toBe('请选择类别');
    await pressForm(h, '提交');
    expect(await toasts(h)).toEqual(['请选择类别']);
    expect(posted(h, singles.path)).toEqual([]);
  });

  it('"暂存" keeps the category label beside the ids', async () => {
    await openSingles();
    await pickCategories('电脑');
    await pressForm(h, '暂存');
    expect(storage.get('singleMankindSave')).toMatchObject({
      categoryIds: '1,12',
      categoryLabel: '数码/电脑',
    });
  });
});

describe('head photo piece', () => {
  it('shows the default picture, then the uploaded avatar, which is sent', async () => {
    await openSingles(without(singles.draft, ['avatar']));
    const avatar = () => h.page().querySelector('img[alt="头像"]')?.getAttribute('src');
    expect(avatar()).toBe('/static/avatar.png');
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // Both the picture chooser and the uploader are replaced, so no real file dialog or upload
    // takes part.
    (device as { chooseImage: unknown }).chooseImage = async () => [{ file, path: 'blob:a' }];
    setUploader(async () => ({ code: 200, msg: '', url: 'https://img.test/me.png' }));
    try {
      h.page().querySelector<HTMLElement>('[aria-label="上传头像"]')?.click();
      await h.settle();
      await h.tap('从相册中选择');
      expect(avatar()).toBe('https://img.test/me.png');
      await pressForm(h, '提交');
      expect(posted(h, singles.path)[0]).toMatchObject({ avatar: 'https://img.test/me.png' });
    } finally {
      // Placed in finally so that the stub uploader is dropped even when an expectation fails.
      setUploader();
    }
  });
});

describe('accepted submission', () => {
  it('says "操作成功" and goes back', async () => {
    await openSingles(singles.draft);
    await pressForm(h, '提交');
    expect(h.route()).toBe('pages/index/index');
    expect(await toasts(h)).toEqual(['操作成功']);
  });

  it('a failed category fetch leaves the picker empty and the form usable', async () => {
    await open('', [singles.route], {
      stored: resident,
      replies: { ...lists, 'GET app/FriendCategory/all': 'network' },
    });
    // The picker still opens and confirms with nothing in it, and the required category then stops
    // the submission as usual.
    await pickCategories();
    await pressForm(h, '提交');
    expect(await toasts(h)).toEqual(['请选择类别']);
  });
});
