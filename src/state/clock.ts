// The moment the screens judge an item's status by. It stands still while no status can change,
// and moves on when one can have: at the next moment an open item's due time passes (for a due
// date that is the local midnight after its day), when the app comes back to the foreground, when
// a screen regains focus and when the items change. One timer, armed only while something is due.
import type { Item } from '../data';
import { subscribeAppState } from '../platform';
import { useStore } from './store';

// setTimeout's own limit; a longer wait would fire at once.
const LONGEST_WAIT = 2 ** 31 - 1;

/** The first moment after `now` at which an item's status changes, or null when none will. */
export function nextStatusChange(items: readonly Pick<Item, 'dueAt' | 'returnedAt'>[], now: number): number | null {
  let next: number | null = null;
  for (const item of items) {
    // Returned and already overdue items keep their status whatever the clock does.
    if (item.returnedAt != null || item.dueAt == null || item.dueAt < now) continue;
    const at = item.dueAt + 1;
    if (next === null || at < next) next = at;
  }
  return next;
}

let shown = 0;
// Nobody watches (or did for a while), so `shown` may be far behind: the next reader takes the time afresh.
let stale = true;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
let unwatch: (() => void) | null = null;

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (listeners.size === 0) return;
  const next = nextStatusChange(useStore.getState().items, shown);
  if (next === null) return;
  timer = setTimeout(catchUpClock, Math.min(Math.max(next - Date.now(), 0), LONGEST_WAIT));
}

/** Moves the moment on when a status has changed since it was taken (or the clock went back), then re-arms. */
export function catchUpClock(): void {
  const t = Date.now();
  const next = nextStatusChange(useStore.getState().items, shown);
  if (t < shown || (next !== null && t >= next)) {
    shown = t;
    for (const listener of [...listeners]) listener();
  }
  arm();
}

/** The moment statuses are shown for now. */
export function statusMoment(): number {
  if (stale) {
    shown = Date.now();
    stale = false;
  }
  return shown;
}

/** Calls `listener` whenever the moment moves on; the first watcher starts the clock, the last stops it. */
export function watchStatusMoment(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    statusMoment();
    const offItems = useStore.subscribe((state, before) => {
      if (state.items !== before.items) catchUpClock();
    });
    const offApp = subscribeAppState((state) => {
      if (state === 'active') catchUpClock();
    });
    unwatch = () => {
      offItems();
      offApp();
    };
  }
  catchUpClock();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    unwatch?.();
    unwatch = null;
    stale = true;
    arm();
  };
}
