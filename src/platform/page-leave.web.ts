import type { PageLeaveCheck } from './page-leave';

export type { PageLeaveCheck } from './page-leave';

const checks: PageLeaveCheck[] = [];
// Set when the app itself restarts the page: the browser must not ask about that.
let restarting = false;

// A reload, a closed tab or a back out of the site ends the page without a word to the screens,
// so while any of them holds unsaved typing the browser is asked to check with the user first.
function onBeforeUnload(event: BeforeUnloadEvent): void {
  if (restarting || !checks.some((check) => check())) return;
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('beforeunload', onBeforeUnload);
}

/** Calls `check` whenever the page is about to go while it is subscribed; answers the unsubscribe. */
export function onPageLeave(check: PageLeaveCheck): () => void {
  checks.push(check);
  return () => {
    const at = checks.indexOf(check);
    if (at >= 0) checks.splice(at, 1);
  };
}

export function reloadPage(): void {
  restarting = true;
  window.location.reload();
}
