/*
 * Drives the slider puzzle with DOM events against a transport that plays scripted replies.
 * openWidget() mounts and shows it, which fetches a puzzle; drag() plays a whole gesture; checks()
 * lists the answers posted, each with the puzzle's token and the position of the piece. The
 * replies and the log are rebuilt before each test, so a test that needs other replies must set
 * them before the request that uses them.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, type RequestConfig } from '@/platform/http';
import verify from './verify.vue';

enableAutoUnmount(afterEach);

/**
 * The word 'network' makes the transport throw, as a request that got no answer would.
 */
type Reply = Record<string, unknown> | 'network';
let sent: { method: string; path: string; body: unknown }[];
let replies: Record<string, Reply[]>;

/**
 * The token tells one puzzle from the next. The piece is 50 px wide on a picture of 330, so its
 * left edge can travel from 0 to 280.
 */
const puzzle = (token: string): Reply => ({
  code: 200,
  data: {
    token,
    background: 'data:image/png;base64,AA==',
    piece: 'data:image/png;base64,AA==',
    pieceWidth: 50,
    pieceTop: 37,
  },
});

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  sent = [];
  replies = {
    'GET captcha/puzzle': [puzzle('t1'), puzzle('t2')],
    'POST captcha/verify': [{ code: 200, data: { captchaVerification: 'cv-9' } }],
  };
  http.setBaseUrl('/xuvo');
  http.setTransport(async (config: RequestConfig) => {
    // Drops the host, the base path and any query, so the reply keys stay short, like "GET
    // captcha/puzzle".
    const path = new URL(config.fullUrl, 'http://app.test').pathname.replace(/^\/xuvo\//, '');
    sent.push({ method: config.method, path, body: config.data });
    const queue = replies[`${config.method} ${path}`] ?? [{ code: 404, msg: '' }];
    // Replies are used up in order, but the last one stays and answers all later requests. With t1
    // and t2 queued, the first load gets t1 and each further load t2.
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer === 'network') throw new Error('network');
    return { status: 200, text: JSON.stringify(answer) };
  });
});
afterEach(() => {
  http.setTransport();
  vi.useRealTimers();
});

async function openWidget() {
  const w = mount(verify, { attachTo: document.body });
  // show() is called on the instance, as a holder of the component would; the cast supplies the
  // type.
  (w.vm as unknown as { show(): void }).show();
  await flushPromises();
  // A second round, for work that was queued while the first one ran.
  await flushPromises();
  return w;
}

/**
 * Looked up again at each call, so a test does not hold on to an element that a new puzzle may
 * have replaced.
 */
const handle = () => document.querySelector<HTMLElement>('[aria-label="拖动滑块完成拼图"]') as HTMLElement;
const piece = () => document.querySelector<HTMLElement>('.verify__piece') as HTMLElement;
const checks = () => sent.filter((r) => r.path === 'captcha/verify');

function fire(target: EventTarget, type: string, clientX: number): void {
  let event: Event;
  if (type.startsWith('touch')) {
    event = new Event(type, { bubbles: true, cancelable: true });
    // A lifted finger is no longer among the touches, so touchend carries an empty list.
    const touches = type === 'touchend' ? [] : [{ clientX }];
    // The list is attached to a plain Event, so no TouchEvent constructor is needed.
    Object.defineProperty(event, 'touches', { value: touches });
  } else if (type.startsWith('pointer')) {
    event = new PointerEvent(type, { bubbles: true, cancelable: true, clientX });
  } else {
    event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX });
  }
  target.dispatchEvent(event);
}

const gestures = {
  pointer: ['pointerdown', 'pointermove', 'pointerup'],
  touch: ['touchstart', 'touchmove', 'touchend'],
  mouse: ['mousedown', 'mousemove', 'mouseup'],
} as const;

/**
 * The press goes to the element, but the moves and the release go to the document, where useSlider
 * listens during a drag. The position is counted from the press, so the halfway move does not add
 * to the result: 20 to 60 gives 40, not 60.
 */
async function drag(kind: keyof typeof gestures, from: number, to: number, on: () => HTMLElement = handle) {
  const [down, move, up] = gestures[kind];
  fire(on(), down, from);
  fire(document, move, (from + to) / 2);
  fire(document, move, to);
  fire(document, up, to);
  await flushPromises();
}

describe('verify: the puzzle', () => {
  it('opens on show() with a fresh puzzle, its piece at the left edge at the given height', async () => {
    await openWidget();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET captcha/puzzle']);
    expect(document.querySelector('.verify__background')?.getAttribute('src')).toMatch(/^data:image\/png/);
    expect(piece().style.left).toBe('0px');
    expect(piece().style.top).toBe('37px');
    expect(handle().tagName).toBe('BUTTON');
  });

  it.each(['pointer', 'touch', 'mouse'] as const)('is solved by a %s drag of the handle', async (kind) => {
    const w = await openWidget();
    // The drag covers 123.4 px and the answer is posted in whole pixels, as 123.
    await drag(kind, 20, 20 + 123.4);
    expect(checks()).toEqual([{ method: 'POST', path: 'captcha/verify', body: { token: 't1', x: 123 } }]);
    expect(w.emitted('success')).toEqual([[{ captchaVerification: 'cv-9' }]]);
    expect(document.querySelector('[role="status"]')?.textContent?.trim()).toBe('验证成功');
  });

  it('can be dragged by the piece too, and stops at both ends of the picture', async () => {
    await openWidget();
    // A drag of 800 px is held at 280, the picture's 330 less the piece's 50.
    await drag('pointer', 100, 900, piece);
    expect(checks()[0].body).toEqual({ token: 't1', x: 280 });
  });

  it('shrinks on a screen narrower than the picture, and still answers in picture pixels', async () => {
    // A 320 px phone leaves the picture 264 px: four fifths of its 330.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Other elements report a width of 0, so the scale can come from the picture alone.
      return this.classList.contains('verify__picture') ? 264 : 0;
    });
    // The replaced getter sits on the prototype shared by all elements, so it must be restored
    // even when an expectation fails.
    try {
      await openWidget();
      const box = document.querySelector<HTMLElement>('.verify__picture') as HTMLElement;
      expect(box.style.height).toBe('124px');
      expect(piece().style.top).toBe(`${37 * 0.8}px`);
      expect(piece().style.width).toBe('40px');
      // 80 px on screen divided by the scale of 0.8 is 100 px of the picture.
      await drag('pointer', 0, 80);
      expect(checks()[0].body).toEqual({ token: 't1', x: 100 });
    } finally {
      width.mockRestore();
    }
  });

  it('answers once when a browser adds mouse events to a pointer drag', async () => {
    await openWidget();
    // The pointer starts first and owns the drag. The mouse events end at 200, which would give
    // 190, but the answer has to be 60 less 10, so 50.
    fire(handle(), 'pointerdown', 10);
    fire(handle(), 'mousedown', 10);
    fire(document, 'pointermove', 60);
    fire(document, 'mousemove', 200);
    fire(document, 'pointerup', 60);
    fire(document, 'mouseup', 200);
    await flushPromises();
    expect(checks()).toHaveLength(1);
    expect(checks()[0].body).toEqual({ token: 't1', x: 50 });
  });

  it('sends nothing when the handle is let go where it was picked up', async () => {
    await openWidget();
    // finish() compares the position with the one at the press and does not release an unmoved
    // piece. The second drag shows that the slider is still usable afterwards.
    await drag('pointer', 30, 30);
    expect(checks()).toEqual([]);
    await drag('pointer', 30, 40);
    expect(checks()).toHaveLength(1);
  });

  it('moves 5 px per arrow key within the picture, and Enter lets go', async () => {
    await openWidget();
    const key = (k: string) =>
      handle().dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true }));
    key('ArrowLeft');
    expect(piece().style.left).toBe('0px');
    // Three steps right and one left make 15 less 5, so 10 px.
    for (let i = 0; i < 3; i++) key('ArrowRight');
    key('ArrowLeft');
    await flushPromises();
    expect(piece().style.left).toBe('10px');
    // 100 further steps would lead to 510 px, but the position is held at 280.
    for (let i = 0; i < 100; i++) key('ArrowRight');
    await flushPromises();
    expect(piece().style.left).toBe('280px');
    key('Enter');
    await flushPromises();
    expect(checks()[0].body).toEqual({ token: 't1', x: 280 });
  });
});

describe('verify: refusals and closing', () => {
  it.each([
    ['refused', { code: 400, msg: '验证失败，请重试' }, '验证失败，请重试'],
    ['refused without a message', { code: 400 }, '验证失败，请重试'],
    ['unanswered', 'network' as const, '验证失败，请重试'],
  ])('when the answer is %s, says so, then loads a new puzzle', async (_, reply, text) => {
    // A single entry is never used up, so the second check in this test gets the same reply.
    replies['POST captcha/verify'] = [reply];
    const w = await openWidget();
    await drag('pointer', 0, 77);
    expect(document.querySelector('[role="status"]')?.textContent?.trim()).toBe(text);
    expect(w.emitted('success')).toBeUndefined();
    // A drag while the message is still up must be ignored, so the count of answers stays at one.
    await drag('pointer', 0, 150);
    expect(checks()).toHaveLength(1);
    // After this second the next puzzle is loaded and the piece is back at 0. The following answer
    // must carry t2, since t1 belongs to the old picture.
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(sent.filter((r) => r.path === 'captcha/puzzle')).toHaveLength(2);
    expect(piece().style.left).toBe('0px');
    await drag('pointer', 0, 10);
    expect(checks()[1].body).toEqual({ token: 't2', x: 10 });
  });

  it('offers a retry when no puzzle could be loaded', async () => {
    // The first load fails and the tap on 换一张 takes the second reply, so the piece appears without
    // opening the widget again.
    replies['GET captcha/puzzle'] = ['network', puzzle('t3')];
    await openWidget();
    expect(document.querySelector('[role="status"]')?.textContent?.trim()).toBe('网络异常，请点击刷新');
    document.querySelector<HTMLElement>('[aria-label="换一张"]')?.click();
    await flushPromises();
    expect(piece()).not.toBeNull();
  });

  it('closes when its holder switches clickShow off, or by its close button', async () => {
    const w = await openWidget();
    const vm = w.vm as unknown as { clickShow: boolean; show(): void };
    expect(vm.clickShow).toBe(true);
    // The holder writes clickShow straight on the instance, and the popup has to follow it. The
    // close button works the other way round and must set the same flag to false.
    vm.clickShow = false;
    await flushPromises();
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    vm.show();
    await flushPromises();
    document.querySelector<HTMLElement>('[aria-label="关闭"]')?.click();
    await flushPromises();
    expect(vm.clickShow).toBe(false);
  });
});
