// One holder of the database at a time. A phone runs one copy of the app, so there is nothing to share.

/** The part of the Web Locks API the app uses. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown | null) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

/** The part of a BroadcastChannel the app uses. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export interface TabLockApi {
  locks: LockManagerLike;
  openChannel(name: string): ChannelLike;
  /** Starts this copy of the app afresh. */
  restart(): void;
}

/** The lock and the channel between copies of the app; null where only one copy can run. */
export function tabLockApi(): TabLockApi | null {
  return null;
}

/** Asks to keep the app's storage under pressure: the answer, or null where the question does not arise. */
export async function requestPersistentStorage(): Promise<boolean | null> {
  return null;
}
