/*
 * Plays several browser tabs inside one process and checks which of them holds the database after
 * each request. The tabs of one test share a fake lock manager and a fake message bus, while each
 * keeps its own open flag, pending writes and log, so the order of closing and opening can be read
 * back afterwards. The last group leaves the fakes aside and suspends and resumes the data layer
 * itself.
 */
import { draft, freshDatabase } from '../../test/support/db';
import { DbSuspendedError, insertItem, listItems, resetDbForTests, resumeDb, suspendDb } from '../data';
import type { ChannelLike, LockManagerLike } from '../platform';
import { createTabGate, type TabStatus } from './tabs';

/** A lock manager shared by the "tabs" of one test: one holder, the rest queued in order. */
function fakeLocks(): LockManagerLike {
  let held = false;
  const queue: (() => void)[] = [];
  const run = async (callback: (lock: unknown) => unknown) => {
    held = true;
    try {
      return await callback({});
    } finally {
      held = false;
      // The next waiter starts in the same synchronous step, and `run` sets `held` again at once,
      // so no new request can slip in ahead of the queue.
      queue.shift()?.();
    }
  };
  return {
    request(_name, options, callback) {
      if (!held) return run(callback);
      // A taken lock answers `ifAvailable` with null instead of queueing; this is how `start`
      // learns that another tab is the holder.
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve, reject) => queue.push(() => run(callback).then(resolve, reject)));
    },
  };
}

/** Channels of one name: a message reaches every other channel, later, as a browser delivers it. */
function fakeBus() {
  const listeners = new Set<{ owner: object; fn: (event: { data: unknown }) => void }>();
  return (): ChannelLike => {
    const owner = {};
    return {
      postMessage(data) {
        // Delivery waits for a timer, so a sender finishes its current step before anyone reacts,
        // and the owner check keeps a tab from hearing itself.
        for (const l of listeners) if (l.owner !== owner) setTimeout(() => l.fn({ data }), 0);
      },
      addEventListener(_type, fn) {
        listeners.add({ owner, fn });
      },
      close() {},
    };
  };
}

/** One tab: its gate, the statuses it went through, and a database gate of its own. */
function tab(locks: LockManagerLike, channel: ChannelLike, name: string) {
  const seen: TabStatus[] = [];
  // Starts open, so a tab that finds the lock taken has to be shut by its gate.
  let open = true;
  const writes: Promise<unknown>[] = [];
  const log: string[] = [];
  // No `restart` is given, so a tab that lets go posts "standing-by" itself; without that message
  // the taker would wait out the default 3000 ms.
  const gate = createTabGate({
    locks,
    channel,
    id: name,
    async suspend() {
      // "closed" is logged only after the writes begun so far have ended, which makes the log a
      // record of their order.
      await Promise.all(writes);
      open = false;
      log.push('closed');
    },
    resume() {
      open = true;
      log.push('opened');
    },
    onStatus: (s) => seen.push(s),
  });
  return {
    gate,
    seen,
    log,
    isOpen: () => open,
    /** A write that takes a while and notes when it finished. */
    write(ms: number) {
      const w = new Promise((done) => setTimeout(done, ms)).then(() => log.push('write done'));
      writes.push(w);
      return w;
    },
  };
}

describe('tab gate', () => {
  test('the first tab opens; a second finds it taken and keeps the database shut', async () => {
    const locks = fakeLocks();
    const bus = fakeBus();
    const a = tab(locks, bus(), 'a');
    const b = tab(locks, bus(), 'b');
    expect(await a.gate.start()).toBe('here');
    expect(await b.gate.start()).toBe('elsewhere');
    expect(a.isOpen()).toBe(true);
    expect(b.log).toEqual(['closed']);
  });

  test('"Use here" moves the database over: the holder finishes its write, closes, then the other opens', async () => {
    const locks = fakeLocks();
    const bus = fakeBus();
    const a = tab(locks, bus(), 'a');
    const b = tab(locks, bus(), 'b');
    await a.gate.start();
    await b.gate.start();
    // Deliberately not awaited: the write must still be running when the take-over request
    // arrives.
    void a.write(30);
    const moved = b.gate.useHere();
    // Readable before any await, because `useHere` sets "moving" in its synchronous part.
    expect(b.gate.status()).toBe('moving');
    await moved;
    expect(a.log).toEqual(['write done', 'closed']);
    expect(a.gate.status()).toBe('elsewhere');
    expect(b.gate.status()).toBe('here');
    // "checking" is missing because it is the initial value and never passes through `onStatus`.
    expect(b.seen).toEqual(['elsewhere', 'moving', 'here']);
    // And back again.
    await a.gate.useHere();
    expect(a.gate.status()).toBe('here');
    expect(b.gate.status()).toBe('elsewhere');
  });

  test('a tab that was let go ignores further requests, and only the holder answers one', async () => {
    const locks = fakeLocks();
    const bus = fakeBus();
    const a = tab(locks, bus(), 'a');
    const b = tab(locks, bus(), 'b');
    const c = tab(locks, bus(), 'c');
    await a.gate.start();
    await b.gate.start();
    await c.gate.start();
    await b.gate.useHere();
    expect(a.log).toEqual(['closed']);
    await c.gate.useHere();
    // The request from c reaches a as well, but a is already "elsewhere"; had it reacted, a second
    // "closed" would stand here.
    expect(a.log).toEqual(['closed']);
    expect(b.log).toEqual(['closed', 'opened', 'closed']);
    expect([a, b, c].map((t) => t.gate.status())).toEqual(['elsewhere', 'elsewhere', 'here']);
  });

  test('where there is no lock (a phone), the app simply opens', async () => {
    // With no lock manager `start` reports "here" directly, and `useHere` returns early.
    const gate = createTabGate({ locks: null, channel: null, suspend: jest.fn(), resume: jest.fn(), onStatus: jest.fn() });
    expect(await gate.start()).toBe('here');
    await gate.useHere();
    expect(gate.status()).toBe('here');
  });
});

describe('database hand-over', () => {
  beforeEach(() => freshDatabase());
  afterAll(() => resetDbForTests());

  test('a suspended database lets the running write finish, then refuses every call until resumed', async () => {
    const writing = insertItem(draft({ title: 'Drill' }));
    // Called while the insert is still pending, so the suspension has a running write to wait for.
    const suspending = suspendDb();
    await writing;
    await suspending;
    await expect(insertItem(draft({ title: 'Saw' }))).rejects.toBeInstanceOf(DbSuspendedError);
    await expect(listItems()).rejects.toBeInstanceOf(DbSuspendedError);
    resumeDb();
    // "Saw" is absent: the refused insert was dropped, not kept back and replayed on resume.
    expect((await listItems()).map((i) => i.title)).toEqual(['Drill']);
  });
});
