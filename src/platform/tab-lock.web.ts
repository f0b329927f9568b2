import { reloadPage } from './page-leave';
import type { ChannelLike, LockManagerLike, TabLockApi } from './tab-lock';

export type { ChannelLike, LockManagerLike, TabLockApi } from './tab-lock';

// Browser tabs of the same site share the database files, which only one of them may hold open.
export function tabLockApi(): TabLockApi | null {
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;
  if (!locks || typeof BroadcastChannel === 'undefined') return null;
  return {
    locks,
    openChannel: (name) => new BroadcastChannel(name) as unknown as ChannelLike,
    // The database engine's worker keeps its file handles until the page goes. The unsaved typing
    // of a tab that was let go is not asked about: the user chose the other tab.
    restart: reloadPage,
  };
}

export async function requestPersistentStorage(): Promise<boolean | null> {
  try {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage?.persist) return null;
    if (storage.persisted && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
