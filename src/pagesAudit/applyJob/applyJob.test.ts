/*
 * Drives the page that holds the job-wanted and the recruitment form, from stored session and
 * drafts through typing and tapping to the request body, toasts and route. A resident gets the
 * job-wanted form alone, while a merchant gets two tabs over two forms that stay mounted together.
 * The page cases cover banners, kept values and separate drafts. The submitting cases cover the
 * indicator, refusals and repeated taps. Timers are faked, so a pending reply is let through by
 * settling the harness.
 */
import { describe, expect, it } from 'vitest';
import { events } from '@/platform/events';
import { storage } from '@/platform/storage';
import { jobWanted, recruitment } from '../../../test/publishFixtures';
import { labels, lists, merchant, posted, pressForm, resident, toasts, type } from '../../../test/publishKit';
import { screenTest } from '../../../test/screen';

const { h, open } = screenTest({ fakeTimers: true });
const ROUTE = jobWanted.route;
const banner = () => h.page().querySelector('.apply-job__banner')?.getAttribute('src');
const tabNames = () => [...h.page().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim());
/**
 * Both forms stay in the document and the inactive one is hidden by its display style, so the
 * visible form has to be found first. Its first row is the category, because both definitions list
 * that slot first.
 */
const categoryShown = () =>
  [...h.page().querySelectorAll<HTMLElement>('.publish')]
    .find((f) => f.style.display !== 'none')
    ?.querySelector('.publish__row')
    ?.textContent?.trim();

/**
 * Replies of a test are spread after the shared lists, so a test can override a list as well as
 * add its POST answer.
 */
async function openJobs(stored: Record<string, unknown>, replies = {}) {
  await open('', [ROUTE], { stored, replies: { ...lists, ...replies } });
}

describe('page', () => {
  it('a resident sees no tabs, the job-wanted form only and its banner', async () => {
    await openJobs(resident);
    expect(tabNames()).toEqual([]);
    expect(labels(h)[0]).toBe('职位类别');
    expect(banner()).toBe('/static/mall/recuit_bg0.png');
  });

  it('a merchant switches forms through the tabs; each keeps its values and its banner', async () => {
    await openJobs(merchant);
    expect(tabNames()).toEqual(['求职', '招聘']);
    await type(h, '姓名', '王五');
    await h.tap('招聘');
    expect(banner()).toBe('/static/mall/recuit_bg.png');
    expect(labels(h)[0]).toBe('职位类型');
    await h.tap('求职');
    expect(banner()).toBe('/static/mall/recuit_bg0.png');
    // Inputs are read from both forms at once, since a form that was remounted on the tab change
    // would have lost the typed name.
    const name = [...h.page().querySelectorAll<HTMLInputElement>('.publish input')].map((i) => i.value);
    expect(name).toContain('王五');
  });

  it('restores both drafts at opening and gives both pickers the one category fetch', async () => {
    await openJobs({ ...merchant, applySave: jobWanted.draft, recruitSave: recruitment.draft });
    // Two pickers, one request: a fetch per form would make this two.
    expect(h.sent('app/talent/jobCategory/all')).toHaveLength(1);
    expect(categoryShown()).toBe('手机');
    await h.tap('招聘');
    expect(categoryShown()).toBe('电脑');
  });

  it("saving one form leaves the other form's draft alone", async () => {
    await openJobs({ ...merchant, recruitSave: recruitment.draft });
    await pressForm(h, '暂存');
    // The city code was never typed here; it is stamped into the draft on saving.
    expect(storage.get('applySave')).toMatchObject({ cityCode: '130102', categoryLabel: '' });
    expect(storage.get('recruitSave')).toEqual(recruitment.draft);
  });
});

describe('submitting', () => {
  it('job wanted: masked "提交中...", "tips", back one page', async () => {
    await openJobs(
      { ...resident, applySave: jobWanted.draft },
      { 'POST app/talent/jobwanted': { code: 200 } },
    );
    const tips: string[] = [];
    // The handler records the route at the moment of the event. Had the page closed before
    // emitting, this would hold the home route instead.
    events.on('tips', () => tips.push(h.route()));
    await pressForm(h, '提交');
    expect(h.loadings).toEqual([{ title: '提交中...', mask: true }]);
    expect(posted(h, jobWanted.path)[0]).toMatchObject({ categoryId: '11', age: '30', cityCode: '130102' });
    expect(tips).toEqual([ROUTE]);
    expect(h.route()).toBe('pages/index/index');
  });

  it('recruitment: a refusal shows its msg and no indicator is ever shown', async () => {
    await openJobs(
      { ...merchant, recruitSave: recruitment.draft },
      { 'POST app/talent/recruit': { code: 500, msg: '仅商家可发布招聘' } },
    );
    await h.tap('招聘');
    await pressForm(h, '提交');
    expect(await toasts(h)).toEqual(['仅商家可发布招聘']);
    // The recruitment definition sets masked to false, so not even a short indicator may be
    // recorded.
    expect(h.loadings).toEqual([]);
    expect(h.route()).toBe(ROUTE);
  });

  it('recruitment: a second "提交" while the first is out sends nothing and goes back once', async () => {
    let answer: (r: { code: number }) => void = () => {};
    // The reply is held open until answer is called, which keeps the first submission pending
    // while the second tap arrives.
    const reply = new Promise<{ code: number }>((resolve) => {
      answer = resolve;
    });
    await openJobs(
      { ...merchant, recruitSave: recruitment.draft },
      { 'POST app/talent/recruit': () => reply },
    );
    await h.tap('招聘');
    await pressForm(h, '提交');
    await pressForm(h, '提交');
    answer({ code: 200 });
    await h.settle();
    expect(posted(h, recruitment.path)).toHaveLength(1);
    expect(posted(h, recruitment.path)[0]).toMatchObject({ status: 1, cityCode: '130102', categoryId: '12' });
    expect(h.routes()).toEqual(['pages/index/index']);
  });

  it('recruitment: a refused submission can be sent again', async () => {
    // The two replies are used in turn: the first request is refused, the second accepted. This
    // shows that the guard against double sending is released after a refusal.
    await openJobs(
      { ...merchant, recruitSave: recruitment.draft },
      { 'POST app/talent/recruit': [{ code: 500, msg: '稍后再试' }, { code: 200 }] },
    );
    await h.tap('招聘');
    await pressForm(h, '提交');
    await pressForm(h, '提交');
    expect(posted(h, recruitment.path)).toHaveLength(2);
    expect(h.route()).toBe('pages/index/index');
  });
});
