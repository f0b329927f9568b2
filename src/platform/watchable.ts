/** A value that can be read now and watched for changes (the shape useSyncExternalStore takes). */
export interface Watchable<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

export function createWatchable<T>(initial: T): Watchable<T> & { set(value: T): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      for (const listener of Array.from(listeners)) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
