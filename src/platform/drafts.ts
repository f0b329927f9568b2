// A form's unsaved values, kept while the app is handed to another copy of itself. A phone runs
// one copy, so here they only live as long as the app does.
const kept = new Map<string, string>();

export function keepDraft(key: string, text: string): void {
  kept.set(key, text);
}

/** The draft kept under `key`, taken out of keeping; null when there is none. */
export function takeDraft(key: string): string | null {
  const text = kept.get(key) ?? null;
  kept.delete(key);
  return text;
}

/** The key of a draft waiting to be offered back, if any. */
export function waitingDraft(): string | null {
  for (const key of kept.keys()) return key;
  return null;
}
