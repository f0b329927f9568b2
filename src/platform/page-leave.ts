/** Answers whether leaving the page now would drop something the user has not saved. */
export type PageLeaveCheck = () => boolean;

/** A phone app is not a page that a reload or a closed tab can drop. */
export function onPageLeave(_check: PageLeaveCheck): () => void {
  return () => undefined;
}

/** Starts the app afresh; only a browser page can. */
export function reloadPage(): void {}
