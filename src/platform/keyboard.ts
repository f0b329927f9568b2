// A hardware keyboard's keys outside any one field, and where the focus goes after a screen change.
// Only the browser build has these; on the phone a screen reader moves by itself.

/** Calls `handler` for the Escape key pressed anywhere on the page; answers the way to stop. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}

/** Puts the focus on the heading of the screen that shows next. */
export function focusNextHeading(): void {}
