import { create } from 'zustand';

import { DB_NAME, resumeDb, suspendDb } from '../data';
import { requestPersistentStorage, tabLockApi, type ChannelLike, type LockManagerLike } from '../platform';

/**
 * Where the database is held: "checking" before the first answer, "here" when this copy of the app
 * holds it, "elsewhere" when another tab does, "moving" while this tab takes it over.
 */
export type TabStatus = 'checking' | 'here' | 'elsewhere' | 'moving';

interface TakeOver {
  type: 'take-over';
  from: string;
}

function isTakeOver(data: unknown): data is TakeOver {
  return typeof data === 'object' && data !== null && (data as TakeOver).type === 'take-over';
}

export interface TabGateDeps {
  /** The lock manager and channel; null where one copy of the app is all there can be. */
  locks: LockManagerLike | null;
  channel: ChannelLike | null;
  /** Lets writes in flight finish, refuses later ones and closes the database. */
  suspend(): Promise<void>;
  resume(): void;
  onStatus(status: TabStatus): void;
  /** This copy's name on the channel. */
  id?: string;
}

export interface TabGate {
  /** Takes the lock if it is free; otherwise the database stays shut and the status is "elsewhere". */
  start(): Promise<TabStatus>;
  /** Asks the holder to let go, then waits for the lock; resolves once this tab holds it. */
  useHere(): Promise<void>;
  status(): TabStatus;
}

export const TAB_LOCK_NAME = DB_NAME;

/** The hand-over between tabs, over a lock that names the database and a channel of the same name. */
export function createTabGate(deps: TabGateDeps): TabGate {
  const id = deps.id ?? Math.random().toString(36).slice(2);
  let status: TabStatus = 'checking';
  let release: (() => void) | null = null;
  let letting: Promise<void> | null = null;

  const setStatus = (next: TabStatus) => {
    status = next;
    deps.onStatus(next);
  };

  // Holds the lock until `release` is called; the callback's promise is what keeps it.
  const hold = () =>
    new Promise<void>((done) => {
      release = () => {
        release = null;
        done();
      };
    });

  async function letGo(): Promise<void> {
    // The notice goes up first, so nothing new starts; the writes already running then finish.
    setStatus('elsewhere');
    await deps.suspend();
    release?.();
  }

  deps.channel?.addEventListener('message', (event) => {
    if (!isTakeOver(event.data) || event.data.from === id) return;
    if (status === 'here' && !letting) {
      letting = letGo().finally(() => {
        letting = null;
      });
    }
  });

  return {
    status: () => status,

    async start() {
      const locks = deps.locks;
      if (!locks) {
        setStatus('here');
        return status;
      }
      const got = await new Promise<boolean>((answer) => {
        locks
          .request(TAB_LOCK_NAME, { ifAvailable: true }, (lock) => {
            if (!lock) {
              answer(false);
              return undefined;
            }
            answer(true);
            return hold();
          })
          .catch(() => answer(false));
      });
      if (got) {
        setStatus('here');
      } else {
        await deps.suspend();
        setStatus('elsewhere');
      }
      return status;
    },

    async useHere() {
      const locks = deps.locks;
      if (!locks || status === 'here' || status === 'moving') return;
      setStatus('moving');
      await new Promise<void>((granted, failed) => {
        locks
          .request(TAB_LOCK_NAME, {}, () => {
            deps.resume();
            setStatus('here');
            granted();
            return hold();
          })
          .catch((e) => {
            setStatus('elsewhere');
            failed(e);
          });
        deps.channel?.postMessage({ type: 'take-over', from: id } satisfies TakeOver);
      });
    },
  };
}

interface TabsState {
  status: TabStatus;
  /** The browser's answer to keeping the app's storage; null where it was not asked. */
  persisted: boolean | null;
}

export const useTabs = create<TabsState>()(() => ({ status: 'checking', persisted: null }));

let gate: TabGate | null = null;

/** The app's own gate over the real lock and channel (none on a phone). */
export function appTabGate(): TabGate {
  if (!gate) {
    const api = tabLockApi();
    gate = createTabGate({
      locks: api?.locks ?? null,
      channel: api?.openChannel(TAB_LOCK_NAME) ?? null,
      suspend: suspendDb,
      resume: resumeDb,
      onStatus: (status) => useTabs.setState({ status }),
    });
  }
  return gate;
}

/** Asks once, at start, that the browser keep the app's storage. */
export async function askToKeepStorage(): Promise<void> {
  const persisted = await requestPersistentStorage().catch(() => false);
  useTabs.setState({ persisted });
}
