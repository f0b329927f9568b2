// A hardware keyboard's keys outside any one field, and where the focus goes after a screen change.

/**
 * Calls `handler` for the Escape key pressed anywhere on the page, unless a dialog is open (it
 * answers Escape itself). Read before the fields see the key (a text field keeps its keys to
 * itself), and on the key's release, as a dialog does: a dialog opened by the handler would
 * otherwise close again on that same release.
 */
export function onEscapeKey(handler: () => void): () => void {
  const doc = globalThis.document;
  if (!doc) return () => undefined;
  const listen = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    if (doc.querySelector('[aria-modal="true"]')) return;
    handler();
  };
  doc.addEventListener('keyup', listen, true);
  return () => doc.removeEventListener('keyup', listen, true);
}

function shown(el: Element): boolean {
  if (!(el instanceof HTMLElement) || el.closest('[aria-hidden="true"]')) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
  }
  return true;
}

function headings(doc: Document): HTMLElement[] {
  return Array.from(doc.querySelectorAll('[role="heading"], h1, h2, h3')).filter(shown) as HTMLElement[];
}

/**
 * Puts the focus on the heading of the screen that shows next: the first heading to appear that
 * was not showing when asked, once the control that had the focus has gone with its screen (else
 * the focus falls to the page's body). Gives up after about two seconds.
 */
export function focusNextHeading(): void {
  const doc = globalThis.document;
  if (!doc || typeof requestAnimationFrame !== 'function') return;
  const before = new Set(headings(doc));
  const focused = doc.activeElement;
  let frames = 0;
  const look = () => {
    frames += 1;
    const now = headings(doc);
    const gone = !focused || focused === doc.body || !focused.isConnected || !shown(focused);
    const next = now.find((h) => !before.has(h));
    if (next && gone) {
      if (!next.hasAttribute('tabindex')) next.setAttribute('tabindex', '-1');
      next.focus({ preventScroll: true });
      return;
    }
    if (frames < 120) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
