// A form's unsaved values, kept in this tab's session storage: a tab that hands the app to another
// reloads, and the draft must outlive that reload to be offered back when the tab takes it again.
const PREFIX = 'tolvrin.draft.';

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export function keepDraft(key: string, text: string): void {
  try {
    storage()?.setItem(PREFIX + key, text);
  } catch {
    // Full or refused: the typing goes with the tab, as it would have without drafts.
  }
}

/** The draft kept under `key`, taken out of keeping; null when there is none. */
export function takeDraft(key: string): string | null {
  try {
    const s = storage();
    const text = s?.getItem(PREFIX + key) ?? null;
    s?.removeItem(PREFIX + key);
    return text;
  } catch {
    return null;
  }
}

/** The key of a draft waiting to be offered back, if any. */
export function waitingDraft(): string | null {
  try {
    const s = storage();
    if (!s) return null;
    for (let i = 0; i < s.length; i++) {
      const name = s.key(i);
      if (name?.startsWith(PREFIX)) return name.slice(PREFIX.length);
    }
  } catch {
    // Storage refused: nothing was kept.
  }
  return null;
}
