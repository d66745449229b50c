import type { Answer, Harness } from './app';
import { type Replies, screenTest } from './screen';

/** Replies of a server that demands the puzzle, hands one out and accepts any answer. */
export const puzzleDemanded: Record<string, Answer> = {
  'GET checkVerify': { code: 200, data: true },
  'GET captcha/puzzle': {
    code: 200,
    data: {
      token: 'p1',
      background: 'data:image/png;base64,AA==',
      piece: 'data:image/png;base64,AA==',
      pieceWidth: 50,
      pieceTop: 20,
    },
  },
  'POST captcha/verify': { code: 200, data: { captchaVerification: 'cv-1' } },
};

export const noPuzzle: Record<string, Answer> = { 'GET checkVerify': { code: 200, data: false } };

/** The SMS screens' server sends every code it is asked for. */
export const smsSent: Record<string, Answer> = { 'POST app/sms': { code: 200, msg: '验证码已发送' } };

export const SIGN_IN_HUB = 'pages/login/weixinLogin';
/** The page the sign-in screens are opened from, so that a finished sign-in has somewhere to return. */
export const CALLER = 'pagespublic/setting';

/** Moves the slider with the keyboard (5 px a press) and lets go. */
export async function solvePuzzle(h: Harness, presses = 20): Promise<void> {
  const handle = h.page().querySelector<HTMLElement>('[aria-label="拖动滑块完成拼图"]');
  if (!handle) throw new Error('the puzzle is not open');
  for (let i = 0; i < presses; i++) handle.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
  handle.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await h.settle();
}

/**
 * The set-up every sign-in screen test shares: fake timers for the delayed toasts, a server that asks for
 * no puzzle unless told otherwise, and `openFromHub`, which reaches a screen as a user does: the caller,
 * the hub pushed above it, then the hub's entry.
 */
export function signInScreen() {
  const screen = screenTest({ fakeTimers: true });
  return {
    ...screen,
    async openFromHub(entry: string, route: string, replies: Replies = {}) {
      return screen.open(CALLER, [SIGN_IN_HUB, { tap: entry, to: route }], {
        replies: { ...noPuzzle, ...replies },
      });
    },
    tickAgreement: () => screen.h.tap('我已阅读并同意'),
    solvePuzzle: (presses?: number) => solvePuzzle(screen.h, presses),
  };
}
