import { type Ref, ref, watch } from 'vue';

/**
 * True from the first time `open` is true on: a prompt whose code loads on demand is mounted then and
 * kept, so that it closes with its animation and opens again at once.
 */
export function openedOnce(open: () => boolean): Ref<boolean> {
  const opened = ref(open());
  if (!opened.value) {
    const stop = watch(open, (now) => {
      if (!now) return;
      opened.value = true;
      stop();
    });
  }
  return opened;
}
