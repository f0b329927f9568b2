import type { BrowserBackHandler } from './browser-back';

export type { BrowserBackHandler } from './browser-back';

/** The parts of the browser's Navigation API used here, where the browser has it. */
interface TraverseEvent extends Event {
  navigationType?: string;
  destination?: { index: number };
}
interface BrowserNavigation extends EventTarget {
  currentEntry: { index: number } | null;
}

// If the browser never reports the step back onto the page, stop waiting for it.
const RESTORE_WAIT_MS = 1000;

const handlers: BrowserBackHandler[] = [];

// How far the last traversal went; without the Navigation API a back of one step is assumed.
let step: number | null = null;
let restoring = false;
let timer: ReturnType<typeof setTimeout> | undefined;
let afterRestore: (() => void) | null = null;

function restored(): void {
  restoring = false;
  clearTimeout(timer);
  const next = afterRestore;
  afterRestore = null;
  next?.();
}

function onNavigate(this: BrowserNavigation, event: Event): void {
  const e = event as TraverseEvent;
  const from = this.currentEntry?.index;
  if (e.navigationType === 'traverse' && e.destination && from != null) step = e.destination.index - from;
}

function onPopState(event: PopStateEvent): void {
  const moved = step ?? -1;
  step = null;
  if (restoring) {
    // Our own step back onto the page: the router still shows it.
    event.stopImmediatePropagation();
    restored();
    return;
  }
  if (moved === 0) return;
  const repeat = () => {
    const go = () => window.history.go(moved);
    if (restoring) afterRestore = go;
    else go();
  };
  // The screen shown last is asked first.
  if (![...handlers].reverse().some((handler) => handler(repeat))) return;
  event.stopImmediatePropagation();
  restoring = true;
  timer = setTimeout(restored, RESTORE_WAIT_MS);
  window.history.go(-moved);
}

/*
 * The browser moves its history first and tells the page afterwards, and the router answers a
 * popstate by resetting to the entry the browser went to, without asking the screens it drops.
 * Listeners on the window run in the order they were added, so this one is added when the module
 * loads, which is before the navigation container mounts and adds the router's. A held back back
 * is kept from the router and the history is stepped back onto the page.
 */
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  (window as unknown as { navigation?: BrowserNavigation }).navigation?.addEventListener('navigate', onNavigate);
  window.addEventListener('popstate', onPopState);
}

/**
 * Calls `handler` on each back (or forward) through the browser's history while it is subscribed;
 * a handler that answers true keeps the page where it is. Answers the unsubscribe.
 */
export function onBrowserBack(handler: BrowserBackHandler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
