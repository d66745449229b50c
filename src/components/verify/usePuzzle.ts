import { computed, onBeforeUnmount, ref } from 'vue';
import { call } from '@/util/request/call';
import type { ReplyOf } from '@/util/request/types';
import { useSlider } from './useSlider';

export type Puzzle = NonNullable<ReplyOf<'captchaPuzzle'>['data']>;

/** The puzzle's own coordinates: the server cuts the gap in a picture this wide. */
export const PICTURE_WIDTH = 330;
const RETRY_MS = 1000;

/**
 * One slider puzzle at a time: fetched from the server, the piece dragged (`slider`), the position
 * checked when it is let go, and a fresh puzzle after a refusal while the widget is still `open()`.
 * Shared by the app's popup and the staff console's dialog, which differ only in their frames.
 */
export function usePuzzle(options: {
  scale: () => number;
  open: () => boolean;
  passed: (captchaVerification: string) => void;
}) {
  const puzzle = ref<Puzzle | null>(null);
  const status = ref<'loading' | 'ready' | 'checking' | 'passed' | 'failed'>('loading');
  const message = ref('');
  let retry: ReturnType<typeof setTimeout> | undefined;
  const pieceWidth = computed(() => puzzle.value?.pieceWidth ?? 50);

  const slider = useSlider({
    max: () => PICTURE_WIDTH - pieceWidth.value,
    scale: options.scale,
    enabled: () => status.value === 'ready',
    release: () => void check(),
  });

  async function load(): Promise<void> {
    clearTimeout(retry);
    slider.reset();
    puzzle.value = null;
    message.value = '';
    status.value = 'loading';
    try {
      const res = await call('captchaPuzzle');
      if (res.code === 200 && res.data?.token) {
        puzzle.value = res.data;
        status.value = 'ready';
        return;
      }
      message.value = res.msg || '加载失败，请点击刷新';
    } catch {
      message.value = '网络异常，请点击刷新';
    }
    status.value = 'failed';
  }

  function refuse(text: string): void {
    status.value = 'failed';
    message.value = text;
    // The refusal stays readable a moment, then a fresh puzzle replaces the spent one.
    retry = setTimeout(() => {
      if (options.open()) void load();
    }, RETRY_MS);
  }

  async function check(): Promise<void> {
    const current = puzzle.value;
    if (!current || status.value !== 'ready') return;
    status.value = 'checking';
    try {
      const res = await call('captchaVerify', {
        body: { token: current.token, x: Math.round(slider.x.value) },
      });
      const captchaVerification = res.data?.captchaVerification;
      if (res.code === 200 && captchaVerification) {
        status.value = 'passed';
        message.value = '验证成功';
        options.passed(captchaVerification);
        return;
      }
      refuse(res.msg || '验证失败，请重试');
    } catch {
      refuse('验证失败，请重试');
    }
  }

  onBeforeUnmount(() => clearTimeout(retry));
  return { puzzle, status, message, pieceWidth, slider, load };
}
