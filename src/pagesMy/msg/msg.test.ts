/*
 * Runs the message page in the screen harness against canned replies and checks the rows drawn,
 * the requests sent and the route reached. The tests start through open, which stores the same
 * signed-in account and keys the replies by method and path; rows then reads the drawn text back
 * from the page. The last test starts on the my page instead, because it follows the unread count
 * across a visit to the messages and back.
 */
import { describe, expect, it } from 'vitest';
import { callHook, navigateBack, type PageInstance, topPage } from '@/platform/pages';
import { onTop, type Replies, screenTest } from '../../../test/screen';

const screen = screenTest();
const { h } = screen;

const ROUTE = 'pagesMy/msg/msg';
const LIST = 'system/msg/listMy';
const signedIn = { token: 't', user: { id: 'u1', phone: '13800000001' }, cityCode: '410102' };
/**
 * Together with approved this covers both shapes of row: only this one has content, which the page
 * shows after 驳回理由：.
 */
const rejected = {
  id: 'm1',
  title: '您发布的闲置信息未通过审核',
  content: '图片不清晰',
  createTime: '2026-12-24 09:30:00',
  noticeId: '900',
};
const approved = {
  id: 'm2',
  title: '您发布的求职信息已通过审核',
  createTime: '2026-12-23 18:00:00',
  noticeId: '901',
};

const open = (route: string, replies: Replies) => screen.open(route, [], { stored: signedIn, replies });
const rows = () => [...h.page().querySelectorAll('.msg__row')].map((e) => e.textContent?.trim());

describe('messages', () => {
  it('lists the messages, with the reason only where there is one, and marks them read on opening', async () => {
    await open(ROUTE, {
      [`GET ${LIST}`]: { code: 200, rows: [rejected, approved], total: 2, lastPage: true },
      'GET system/msg/changeIsRead': { code: 200 },
    });
    // textContent joins title, reason and time without separators, so these strings also fix the
    // order of the parts within a row.
    expect(rows()).toEqual([
      '您发布的闲置信息未通过审核驳回理由：图片不清晰2026-12-24 09:30:00',
      '您发布的求职信息已通过审核2026-12-23 18:00:00',
    ]);
    expect(h.sent(LIST).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10', countyCode: '410102' },
    ]);
    // A single request with an empty query: the messages are marked as read together, without
    // naming ids.
    expect(h.sent('system/msg/changeIsRead').map((r) => r.query)).toEqual([{}]);
    expect(h.text()).toContain('没有更多了');
  });

  it('opens the notice a message refers to', async () => {
    await open(ROUTE, { [`GET ${LIST}`]: { code: 200, rows: [approved], lastPage: true } });
    await h.tap('您发布的求职信息已通过审核');
    await onTop(h, 'pages/index/detail/detail');
    expect(h.query()).toEqual({ id: '901' });
  });

  it.each([
    ['no notice', undefined],
    ['an empty notice id', ''],
  ])('a message with %s is no button and a tap on it opens nothing', async (_, noticeId) => {
    // noticeId comes after the spread so that it replaces the 900 of rejected, even when it is
    // undefined.
    await open(ROUTE, { [`GET ${LIST}`]: { code: 200, rows: [{ ...rejected, noticeId }], lastPage: true } });
    expect(h.page().querySelectorAll('main button.msg__row')).toHaveLength(0);
    await h.tap('您发布的闲置信息未通过审核');
    await h.settle();
    expect(h.routes().at(-1)).toBe(ROUTE);
  });

  it('without messages says so and what will come here, instead of a bare end of list', async () => {
    await open(ROUTE, { [`GET ${LIST}`]: { code: 200, rows: [], total: 0, lastPage: true } });
    expect(h.text()).toContain('暂无消息');
    // lastPage is true here too, so the end text must depend on there being rows and not on that
    // flag alone.
    expect(h.text()).not.toContain('没有更多了');
  });

  it('loads the next page at the end; a title holding HTML is text', async () => {
    await open(ROUTE, {
      [`GET ${LIST}`]: [
        { code: 200, rows: [{ ...approved, title: '<img src=x onerror=alert(1)>' }], lastPage: false },
        { code: 200, rows: [rejected], lastPage: true },
      ],
    });
    // The first reply says lastPage false, so reaching the bottom has to ask for page 2, which
    // takes the second reply of the array.
    callHook(topPage() as PageInstance, 'reachBottom');
    await h.settle();
    expect(h.sent(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2']);
    expect(rows()[0]).toContain('<img src=x onerror=alert(1)>');
    expect(h.page().querySelector('img[src="x"]')).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  it('the unread count of the my page falls after the messages were opened', async () => {
    // Both reply functions share this variable: the count is 2 until changeIsRead sets it to 0.
    // The 未读 text can therefore only vanish if the my page asks for the count again on return.
    let unread = 2;
    await open('pages/my/my', {
      'GET system/msg/unReadMsgNum': () => ({ code: 200, data: unread }),
      'GET system/msg/changeIsRead': () => {
        unread = 0;
        return { code: 200 };
      },
      [`GET ${LIST}`]: { code: 200, rows: [rejected], lastPage: true },
    });
    expect(h.text()).toContain('未读2条');
    await h.tap('消息通知');
    await onTop(h, ROUTE);
    navigateBack(1);
    await onTop(h, 'pages/my/my');
    expect(h.text()).not.toContain('未读');
  });
});
