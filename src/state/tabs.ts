import { create } from 'zustand';

import { DB_NAME, resumeDb, suspendDb } from '../data';
import { requestPersistentStorage, tabLockApi, type ChannelLike, type LockManagerLike } from '../platform';

/**
 * Where the database is held: "checking" before the first answer, "here" when this copy of the app
 * holds it, "elsewhere" when another tab does, "moving" while this tab takes it over.
 */
export type TabStatus = 'checking' | 'here' | 'elsewhere' | 'moving';

/** "take-over": let go of the database; "standing-by": this tab holds nothing open now. */
interface TabMessage {
  type: 'take-over' | 'standing-by';
  from: string;
}

function isMessage(data: unknown): data is TabMessage {
  const type = typeof data === 'object' && data !== null ? (data as TabMessage).type : null;
  return type === 'take-over' || type === 'standing-by';
}

/** How long a tab that took the lock waits to hear that the last holder has shut its files. */
export const STANDING_BY_WAIT_MS = 3000;

export interface TabGateDeps {
  /** The lock manager and channel; null where one copy of the app is all there can be. */
  locks: LockManagerLike | null;
  channel: ChannelLike | null;
  /** Lets writes in flight finish, refuses later ones and closes the database. */
  suspend(): Promise<void>;
  resume(): void;
  onStatus(status: TabStatus): void;
  /**
   * Starts this copy of the app afresh once it has let go (a browser page reloads: only then are
   * the database engine's file handles really given up). Without it the tab says so itself.
   */
  restart?: () => void;
  /** This copy's name on the channel. */
  id?: string;
  standingByWaitMs?: number;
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

  const post = (type: TabMessage['type']) => deps.channel?.postMessage({ type, from: id } satisfies TabMessage);
  const standingBy = new Set<() => void>();

  async function letGo(): Promise<void> {
    // The notice goes up first, so nothing new starts; the writes already running then finish.
    setStatus('elsewhere');
    await deps.suspend();
    release?.();
    if (deps.restart) deps.restart();
    else post('standing-by');
  }

  deps.channel?.addEventListener('message', (event) => {
    if (!isMessage(event.data) || event.data.from === id) return;
    if (event.data.type === 'standing-by') {
      standingBy.forEach((heard) => heard());
    } else if (status === 'here' && !letting) {
      letting = letGo().finally(() => {
        letting = null;
      });
    }
  });

  /** Resolves when another tab says it has shut its files, or after a while (it may have closed). */
  function heardStandingBy(): { promise: Promise<void>; stop(): void } {
    let heard!: () => void;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const promise = new Promise<void>((done) => {
      heard = done;
      timer = setTimeout(done, deps.standingByWaitMs ?? STANDING_BY_WAIT_MS);
    });
    standingBy.add(heard);
    return {
      promise,
      stop() {
        standingBy.delete(heard);
        clearTimeout(timer);
      },
    };
  }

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
        post('standing-by');
      }
      return status;
    },

    async useHere() {
      const locks = deps.locks;
      if (!locks || status === 'here' || status === 'moving') return;
      setStatus('moving');
      const peer = heardStandingBy();
      try {
        await new Promise<void>((granted, failed) => {
          locks
            .request(TAB_LOCK_NAME, {}, async () => {
              // The lock can come back before the last holder's files are shut.
              await peer.promise;
              deps.resume();
              setStatus('here');
              granted();
              return hold();
            })
            .catch((e) => {
              setStatus('elsewhere');
              failed(e);
            });
          post('take-over');
        });
      } finally {
        peer.stop();
      }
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
      restart: api?.restart,
      onStatus: (status) => useTabs.setState({ status }),
    });
  }
  return gate;
}

/** Asks once, at start, that the browser keep the app's storage. */
export async function askToKeepStorage(): Promise<void> {
  const persisted = await requestPersistentStorage();
  useTabs.setState({ persisted });
}
