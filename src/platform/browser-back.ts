/**
 * Answers whether a back through the browser's history is to be held back; `repeat` carries out
 * that same back later.
 */
export type BrowserBackHandler = (repeat: () => void) => boolean;

/** A phone has no browser history: its back removes the screen, which the navigator reports. */
export function onBrowserBack(_handler: BrowserBackHandler): () => void {
  return () => undefined;
}
