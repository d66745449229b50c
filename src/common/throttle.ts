/**
 * Runs the first call at once and ignores the calls that follow within `ms` of it, whatever they
 * pass: a second tap on a submit button must not send a second request.
 */
export function throttle<A extends unknown[]>(run: (...args: A) => unknown, ms: number) {
  let last = Number.NEGATIVE_INFINITY;
  return (...args: A): void => {
    const now = Date.now();
    if (now - last < ms) return;
    last = now;
    void run(...args);
  };
}
