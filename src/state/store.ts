import { create } from 'zustand';

import {
  AppSettings,
  DEFAULT_SETTINGS,
  attachEvent,
  Direction,
  HomeFigures,
  Item,
  ItemDraft,
  ItemFilters,
  ItemPatch,
  Payment,
  PaymentDraft,
  PaymentPatch,
  ThemeMode,
  addPayment as addItemPayment,
  closeItem,
  deletePayment,
  listAllPayments,
  listPaymentsAmong,
  paymentsByItem,
  reopenItem,
  updatePayment as updateItemPayment,
  deleteItem,
  deleteItems,
  getItem,
  insertItem,
  listItems,
  listItemsAmong,
  loadSettings,
  markReturned as markItemReturned,
  readHomeFigures,
  saveSetting,
  isCurrencyCode,
  updateItem,
} from '../data';
import { applyScheme, keptScheme } from '../platform';
import { clearCaches, deleteCalendarEvent, removePhoto, sweepPhotos } from '../services';
import { useBackup } from './backup';

/** How an item is closed: on a day of its own, with a last payment or forgiven rest recorded. */
export type ReturnOptions = { last?: Omit<PaymentDraft, 'itemId'>; returnedAt?: number };

export interface StoreState {
  /** The first load has finished, well or not; the shell sets it itself when that load fails. */
  ready: boolean;
  /** The first load failed; a later successful load clears it. */
  loadError: boolean;
  /** The database was shaped by a newer build: this one leaves it alone and says so. */
  dataTooNew: boolean;
  /** All items, in the order of an unfiltered `listItems`. */
  items: Item[];
  /** The items matching `filters`, same order. */
  visible: Item[];
  filters: ItemFilters;
  settings: AppSettings;
  /** What home shows, worked out by the database: it never waits for every row to be read. */
  home: HomeFigures;
  /** Every item has been read at least once; until then `items` and `visible` are not yet whole. */
  listed: boolean;
  /** Each item's payments by item id, newest first; an item without any has no entry. */
  payments: Record<string, Payment[]>;

  load(): Promise<void>;
  setFilters(filters: ItemFilters): Promise<void>;
  add(draft: ItemDraft): Promise<Item>;
  update(id: string, patch: ItemPatch): Promise<Item | null>;
  /**
   * Marks the item returned, now or at `returnedAt`; `last` is a payment recorded with it in one
   * transaction (what settles it, or the rest paid or forgiven).
   */
  markReturned(id: string, options?: ReturnOptions): Promise<void>;
  /** Puts a returned item back out, taking away what closing it with something left added. */
  reopen(id: string): Promise<void>;
  /** Null when the item is gone. */
  addPayment(draft: PaymentDraft): Promise<Payment | null>;
  updatePayment(id: string, patch: PaymentPatch): Promise<Payment | null>;
  removePayment(id: string): Promise<void>;
  /** Records a new reminder's event on an item still out; false when the item no longer wants it. */
  attachReminder(id: string, eventId: string): Promise<boolean>;
  remove(id: string): Promise<void>;
  /**
   * Erases every item there is when it starts, then their photos and calendar events. Every other
   * write waits until it ends. Answers how many events the calendar would not delete.
   */
  deleteAll(onProgress?: (done: number, total: number) => void): Promise<EraseResult>;
  /** Runs `work` as a write would: after an erase under way, and before one that starts meanwhile. */
  hold<T>(work: () => Promise<T>): Promise<T>;
  setDefaultDirection(direction: Direction): Promise<void>;
  setThemeMode(mode: ThemeMode): Promise<void>;
  /** What new amounts start in; amounts already stored keep their own. */
  setCurrency(currency: string): Promise<void>;
}

export interface EraseResult {
  /** Calendar events that could not be deleted and are still in the calendar. */
  remindersLeft: number;
}

export const INITIAL_FILTERS: ItemFilters = Object.freeze({ status: 'all' });

export const EMPTY_HOME: HomeFigures = Object.freeze({
  lentCount: 0,
  borrowedCount: 0,
  total: 0,
  perCategory: {},
  dueSoon: [],
  recent: [],
});

/** The order of `listItems`: items still out first, then the newest created first. */
function listOrder(a: Item, b: Item): number {
  const ra = a.returnedAt != null ? 1 : 0;
  const rb = b.returnedAt != null ? 1 : 0;
  return ra !== rb ? ra - rb : b.createdAt - a.createdAt;
}

/**
 * `list` with the rows of `ids` taken out and `rows` (what the database now holds of them) put in
 * their place in list order. The other rows stay the same objects, so nothing redraws them.
 */
export function mergeRows(list: readonly Item[], ids: readonly string[], rows: readonly Item[]): Item[] {
  const changed = new Set(ids);
  const fresh = new Map(rows.map((r) => [r.id, r]));
  const out: Item[] = [];
  for (const item of list) {
    if (!changed.has(item.id)) out.push(item);
    else {
      // A row whose place is unchanged keeps it.
      const row = fresh.get(item.id);
      if (row && listOrder(row, item) === 0) {
        out.push(row);
        fresh.delete(item.id);
      }
    }
  }
  for (const row of fresh.values()) {
    let at = out.findIndex((i) => listOrder(row, i) < 0);
    if (at < 0) at = out.length;
    out.splice(at, 0, row);
  }
  return out;
}

/** Filters that select every row: the unfiltered list already is the answer. */
export function selectsAll(filters: ItemFilters): boolean {
  return (
    (filters.status == null || filters.status === 'all') &&
    !filters.direction &&
    !filters.category &&
    !(typeof filters.search === 'string' && filters.search.trim())
  );
}

// The clean-up steps never fail an operation: they run once the row is gone, and a file or event
// left behind costs only space (leftover photos are swept at the next start).
function dropEvent(eventId: string | null | undefined): Promise<boolean> {
  return deleteCalendarEvent(eventId).catch(() => false);
}

function dropPhoto(uri: string | null | undefined): Promise<void> {
  return removePhoto(uri).catch(() => undefined);
}

/** One more change since the last backup; never fails the write it follows. */
function counted(): Promise<void> {
  return useBackup.getState().changed();
}

// Photo files no row names and made a day before this start are swept once the rows are read:
// left by a delete whose file could not go, or by a form closed without saving. A day's margin
// spares a form still open in another tab.
const SWEEP_BEFORE = Date.now() - 86_400_000;

export const useStore = create<StoreState>()((set, get) => {
  let swept = false;
  // An erase holds every other write: one that starts meanwhile waits for it, and the erase waits
  // for those already under way, so none lands between its read of the rows and their delete.
  let erasing: Promise<void> | null = null;
  const writes = new Set<Promise<unknown>>();
  async function untilErased(): Promise<void> {
    while (erasing) await erasing;
  }
  async function write<T>(run: () => Promise<T>): Promise<T> {
    await untilErased();
    const running = run();
    writes.add(running);
    try {
      return await running;
    } finally {
      writes.delete(running);
    }
  }
  // Reads of `visible` can overlap (a reload and a filter change); only the newest read for the
  // filters still in place may land, so an older answer never overwrites a newer one.
  let ticket = 0;
  let landed = 0;
  // The filters the `visible` in place was read for: only that list can take a changed row.
  let visibleFor: ItemFilters | null = null;
  // Loads overlap too: the settings and items of an older load never replace a newer load's.
  let loads = 0;
  let loadsLanded = 0;
  // Loads in flight: a change made meanwhile reloads everything too, since a load that read the
  // rows before the change may land after the changed rows did.
  let loading = 0;
  // Home's figures come from several reads; only the newest one sent may land.
  let homeSent = 0;
  let homeLanded = 0;
  const landHome = (sent: number, home: HomeFigures) => {
    if (sent <= homeLanded) return {};
    homeLanded = sent;
    return { home };
  };

  async function load(): Promise<void> {
    loading++;
    try {
      await loadAll();
    } finally {
      loading--;
    }
    // After the items, never in their way: a failed read leaves the backup record as it was.
    void useBackup.getState().load().catch(() => undefined);
  }

  /** `map` with the payments of `ids` replaced by `rows`. */
  function mergePayments(map: Record<string, Payment[]>, ids: readonly string[], rows: readonly Payment[]): Record<string, Payment[]> {
    const out: Record<string, Payment[]> = Object.assign(Object.create(null), map);
    for (const id of ids) delete out[id];
    return Object.assign(out, paymentsByItem(rows));
  }

  async function loadAll(): Promise<void> {
    const reading = ++loads;
    const homeTicket = ++homeSent;
    // The small reads first, on their own: the engine answers in turn, and home can draw before
    // every row is in.
    const [settings, home] = await Promise.all([loadSettings(), readHomeFigures()]);
    if (!get().listed && reading > loadsLanded) {
      applyScheme(settings.themeMode);
      set({ settings, ...landHome(homeTicket, home), ready: true, loadError: false });
    }
    const [items, allPayments] = await Promise.all([listItems(), listAllPayments()]);
    const payments = paymentsByItem(allPayments);
    let filters = get().filters;
    let mine = ++ticket;
    let visible = selectsAll(filters) ? items.slice() : await listItems(filters);
    // The filters changed while the list was read: read it again for the ones now in place.
    while (get().filters !== filters) {
      filters = get().filters;
      mine = ++ticket;
      visible = selectsAll(filters) ? items.slice() : await listItems(filters);
    }
    const newest = reading > loadsLanded;
    if (newest) {
      loadsLanded = reading;
      applyScheme(settings.themeMode);
      if (!swept) {
        swept = true;
        void sweepPhotos(
          items.map((i) => i.photoUri),
          SWEEP_BEFORE,
        ).catch(() => undefined);
      }
    }
    const read = newest ? { settings, items, payments, ...landHome(homeTicket, home), listed: true } : {};
    if (mine > landed) {
      landed = mine;
      visibleFor = filters;
      set({ ...read, visible, ready: true, loadError: false });
    } else {
      set({ ...read, ready: true, loadError: false });
    }
  }

  /** After a change to these rows: home's figures and the changed rows afresh, the rest as it was. */
  async function refresh(ids: readonly string[]): Promise<void> {
    if (!get().listed || loading > 0) return load();
    const filters = get().filters;
    const all = selectsAll(filters);
    const merge = !all && visibleFor === filters;
    const mine = ++ticket;
    const homeTicket = ++homeSent;
    const [home, rows, shown, theirPayments] = await Promise.all([
      readHomeFigures(),
      listItemsAmong(ids),
      all ? null : merge ? listItemsAmong(ids, filters) : listItems(filters),
      listPaymentsAmong(ids),
    ]);
    const items = mergeRows(get().items, ids, rows);
    const payments = mergePayments(get().payments, ids, theirPayments);
    if (mine > landed && get().filters === filters) {
      landed = mine;
      visibleFor = filters;
      const visible = all ? items.slice() : merge ? mergeRows(get().visible, ids, shown ?? []) : (shown ?? []);
      set({ ...landHome(homeTicket, home), items, visible, payments });
    } else {
      set({ ...landHome(homeTicket, home), items, payments });
    }
  }

  async function markReturned(id: string, options: ReturnOptions): Promise<void> {
    const item = await getItem(id);
    // A reminder the calendar would not delete stays recorded on the item.
    if (item?.calendarEventId && (await dropEvent(item.calendarEventId)) === true) {
      await updateItem(id, { calendarEventId: null });
    }
    const closed =
      options.last || options.returnedAt != null
        ? await closeItem(id, options.returnedAt ?? Date.now(), options.last)
        : (await markItemReturned(id)) !== null;
    if (closed) await counted();
    // An event "Add reminder" recorded while this ran belongs to a returned item now: it goes too.
    const late = (await getItem(id))?.calendarEventId;
    if (late && late !== item?.calendarEventId && (await dropEvent(late)) === true) {
      await updateItem(id, { calendarEventId: null });
    }
    await refresh([id]);
  }

  return {
    ready: false,
    loadError: false,
    dataTooNew: false,
    items: [],
    visible: [],
    filters: INITIAL_FILTERS,
    // Until the database answers (or while another browser tab holds it), the theme of last time.
    settings: { ...DEFAULT_SETTINGS, themeMode: keptScheme() ?? DEFAULT_SETTINGS.themeMode },
    home: EMPTY_HOME,
    listed: false,
    payments: {},

    load,

    async setFilters(filters) {
      set({ filters });
      const mine = ++ticket;
      const visible = await listItems(filters);
      if (mine > landed && get().filters === filters) {
        landed = mine;
        visibleFor = filters;
        set({ visible });
      }
    },

    add: (draft) =>
      write(async () => {
        // An amount is never stored without its currency: later it would read as whatever the setting is then.
        const currency = draft.amount != null && !draft.currency ? get().settings.currency : (draft.currency ?? null);
        const item = await insertItem({ ...draft, currency: draft.amount != null ? currency : null });
        await counted();
        await refresh([item.id]);
        return item;
      }),

    update: (id, patch) =>
      write(async () => {
        const item = await updateItem(id, patch);
        if (item) await counted();
        await refresh([id]);
        return item;
      }),

    markReturned: (id, options = {}) => write(() => markReturned(id, options)),

    reopen: (id) =>
      write(async () => {
        await reopenItem(id);
        await counted();
        await refresh([id]);
      }),

    addPayment: (draft) =>
      write(async () => {
        const payment = await addItemPayment(draft);
        if (payment) await counted();
        await refresh([draft.itemId]);
        return payment;
      }),

    updatePayment: (id, patch) =>
      write(async () => {
        const payment = await updateItemPayment(id, patch);
        if (payment) await counted();
        if (payment) await refresh([payment.itemId]);
        return payment;
      }),

    removePayment: (id) =>
      write(async () => {
        const itemId = Object.values(get().payments)
          .flat()
          .find((p) => p.id === id)?.itemId;
        await deletePayment(id);
        if (itemId) await counted();
        if (itemId) await refresh([itemId]);
        else await load();
      }),

    attachReminder: (id, eventId) =>
      write(async () => {
        const stored = await attachEvent(id, eventId);
        await refresh([id]);
        return stored;
      }),

    remove: (id) =>
      write(async () => {
        const item = await getItem(id);
        // The row first: when its delete fails, the photo and the event are still the item's.
        await deleteItem(id);
        if (item) await counted();
        await dropEvent(item?.calendarEventId);
        await dropPhoto(item?.photoUri);
        await refresh([id]);
      }),

    hold: (work) => write(work),

    async deleteAll(onProgress) {
      await untilErased();
      let ended!: () => void;
      erasing = new Promise<void>((done) => (ended = done));
      try {
        await Promise.allSettled([...writes]);
        const items = await listItems();
        await deleteItems(items.map((i) => i.id));
        let remindersLeft = 0;
        for (let i = 0; i < items.length; i++) {
          const { calendarEventId, photoUri } = items[i];
          if (calendarEventId && !(await dropEvent(calendarEventId))) remindersLeft++;
          await dropPhoto(photoUri);
          onProgress?.(i + 1, items.length);
        }
        await clearCaches().catch(() => undefined);
        await get().load();
        return { remindersLeft };
      } finally {
        erasing = null;
        ended();
      }
    },

    setDefaultDirection: (direction) =>
      write(async () => {
        await saveSetting('defaultDirection', direction);
        set({ settings: { ...get().settings, defaultDirection: direction } });
      }),

    setCurrency: (currency) =>
      write(async () => {
        if (!isCurrencyCode(currency)) return;
        await saveSetting('currency', currency);
        set({ settings: { ...get().settings, currency } });
      }),

    setThemeMode: (mode) =>
      write(async () => {
        await saveSetting('themeMode', mode);
        applyScheme(mode);
        set({ settings: { ...get().settings, themeMode: mode } });
      }),
  };
});
