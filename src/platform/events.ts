type Handler = (...args: unknown[]) => void;

const handlers = new Map<string, Set<Handler>>();

/** The app-wide event bus. */
export const events = {
  on(event: string, handler: Handler): void {
    let set = handlers.get(event);
    if (!set) {
      set = new Set();
      handlers.set(event, set);
    }
    set.add(handler);
  },
  off(event: string, handler: Handler): void {
    handlers.get(event)?.delete(handler);
  },
  offAll(event: string): void {
    handlers.delete(event);
  },
  emit(event: string, ...args: unknown[]): void {
    // Copy first: a handler may unsubscribe itself or others while we iterate.
    for (const handler of [...(handlers.get(event) ?? [])]) handler(...args);
  },
  count(event: string): number {
    return handlers.get(event)?.size ?? 0;
  },
  reset(): void {
    handlers.clear();
  },
};
