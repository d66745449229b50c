/*
 * Exercises the outbox through the running app: submissions are delivered while the simulated
 * network is up, down or failing, and the requests, kept records and toasts are then inspected.
 * The shared `online` flag stands behind `navigator.onLine`, and the window events announce each
 * change of it. The harness answers the requests and records them, so the key a submission
 * travelled under is read back from its headers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { useStore } from '@/store';
import { createHarness, type Harness } from '../../test/app';
import { MSG_DELAY } from './mixin';
import { deliver, flushOutbox, pendingOf, SENT_LATER, whenAnswered } from './outbox';

const POST = 'POST app/fleamarket/goods';
const FORM = 'marketReleaseSave';
const record = { name: '旧手机', picCarouselList: ['/xuvo/files/a.png'] };

let h: Harness;
let online = true;
beforeEach(async () => {
  online = true;
  // An own property shadows the inherited getter and reads the flag live. It must be configurable,
  // or the delete after each test could not uncover the real one again.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  h = await createHarness().otherwise({ code: 200, rows: [], data: [] }).open();
});
afterEach(() => {
  h.unmount();
  Reflect.deleteProperty(navigator, 'onLine');
});

/**
 * The flag changes before the event goes out, so a listener that reads `navigator.onLine` already
 * sees the new state.
 */
const offline = () => {
  online = false;
  window.dispatchEvent(new Event('offline'));
};
const backOnline = async () => {
  online = true;
  window.dispatchEvent(new Event('online'));
  await h.settle();
};
const keys = () => h.sent('app/fleamarket/goods', 'POST').map((r) => r.headers['Idempotency-Key']);
/**
 * Waits out the message delay first; read at once, the list could still lack a toast.
 */
async function toasts() {
  await new Promise((resolve) => setTimeout(resolve, MSG_DELAY));
  return h.toasts.map((t) => t.title);
}

describe('a submission without a network', () => {
  it('is kept, sent once with its key when the network returns, and told', async () => {
    h.given({ [POST]: { code: 200, msg: '提交成功，请等待平台审核' } });
    offline();
    await expect(deliver(FORM, 'goodsAdd', record)).resolves.toBeNull();
    expect(keys()).toEqual([]);
    expect(pendingOf(FORM)?.record).toEqual(record);

    await backOnline();
    expect(keys()).toHaveLength(1);
    expect(keys()[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(h.sent('app/fleamarket/goods', 'POST')[0].body).toEqual(record);
    expect(pendingOf(FORM)).toBeUndefined();
    expect(await toasts()).toContain(SENT_LATER);
    await backOnline();
    expect(keys()).toHaveLength(1);
  });

  // Two lost replies leave the submission kept, so calls one to three share a key even though the
  // second changes the record. The third is answered, which clears the entry, and the fourth draws
  // a new key.
  it('is sent again under the same key after a lost reply, and a new submission takes a new key', async () => {
    h.given({ [POST]: ['network', 'network', { code: 200, msg: '' }] });
    await expect(deliver(FORM, 'goodsAdd', record)).resolves.toBeNull();
    await expect(deliver(FORM, 'goodsAdd', { ...record, name: '改过' })).resolves.toBeNull();
    await expect(deliver(FORM, 'goodsAdd', record)).resolves.toMatchObject({ code: 200 });
    await deliver(FORM, 'goodsAdd', record);
    const [first, second, third, fourth] = keys();
    expect(new Set([first, second, third]).size).toBe(1);
    expect(fourth).not.toBe(first);
  });

  // A 500 reply is still an answer: it removes the kept entry, so the explicit flush finds nothing
  // to send.
  it('is dropped once refused: the refusal is told, and nothing goes out again', async () => {
    h.given({ [POST]: { code: 500, msg: '名称含有敏感词' } });
    offline();
    await deliver(FORM, 'goodsAdd', record);
    await backOnline();
    expect(await toasts()).toContain('名称含有敏感词');
    expect(pendingOf(FORM)).toBeUndefined();
    await flushOutbox();
    expect(keys()).toHaveLength(1);
  });

  it('goes out once when the form is sent while the returning network is already sending it', async () => {
    // Filled in only when the POST reaches the harness, so the network must be back before
    // `answer` is called.
    let answer: (value: unknown) => void = () => {};
    h.given({ [POST]: () => new Promise((resolve) => (answer = resolve)) as never });
    const handed: unknown[] = [];
    const stop = whenAnswered(FORM, (reply) => handed.push(reply));
    offline();
    await deliver(FORM, 'goodsAdd', record);
    await backOnline();
    const tapped = deliver(FORM, 'goodsAdd', record);
    answer({ code: 200, msg: '' });
    await expect(tapped).resolves.toMatchObject({ code: 200 });
    await h.settle();
    expect(keys()).toHaveLength(1);
    // The tap took the answer: the form is not handed it a second time.
    expect(handed).toEqual([]);
    stop();
  });

  it("is forgotten with the account's session at sign-out", async () => {
    offline();
    await deliver(FORM, 'goodsAdd', record);
    useStore().SET_OUT();
    await backOnline();
    expect(keys()).toEqual([]);
    expect(storage.get('outbox')).toBeFalsy();
  });
});
