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
  deleteAllItems,
  deleteItem,
  getItem,
  insertItem,
  listItems,
  listItemsAmong,
  loadSettings,
  markReturned as markItemReturned,
  readHomeFigures,
  saveSetting,
  updateItem,
} from '../data';
import { applyScheme, keptScheme } from '../platform';
import { clearCaches, deleteCalendarEvent, removePhoto } from '../services';
import { useBackup } from './backup';

export interface StoreState {
  /** The first load has finished, well or not; the shell sets it itself when that load fails. */
  ready: boolean;
  /** The first load failed; a later successful load clears it. */
  loadError: boolean;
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
  markReturned(id: string, options?: { last?: Omit<PaymentDraft, 'itemId'>; returnedAt?: number }): Promise<void>;
  /** Puts a returned item back out, taking away what closing it with something left added. */
  reopen(id: string): Promise<void>;
  /** Null when the item is gone. */
  addPayment(draft: PaymentDraft): Promise<Payment | null>;
  updatePayment(id: string, patch: PaymentPatch): Promise<Payment | null>;
  removePayment(id: string): Promise<void>;
  /** Records a new reminder's event on an item still out; false when the item no longer wants it. */
  attachReminder(id: string, eventId: string): Promise<boolean>;
  remove(id: string): Promise<void>;
  deleteAll(): Promise<void>;
  setDefaultDirection(direction: Direction): Promise<void>;
  setThemeMode(mode: ThemeMode): Promise<void>;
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

// The clean-up steps never fail an operation.
function dropEvent(eventId: string | null | undefined): Promise<unknown> {
  return deleteCalendarEvent(eventId).catch(() => false);
}

function dropPhoto(uri: string | null | undefined): Promise<void> {
  return removePhoto(uri).catch(() => undefined);
}

export const useStore = create<StoreState>()((set, get) => {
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

  return {
    ready: false,
    loadError: false,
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

    async add(draft) {
      const item = await insertItem(draft);
      await useBackup.getState().changed();
      await refresh([item.id]);
      return item;
    },

    async update(id, patch) {
      const item = await updateItem(id, patch);
      if (item) await useBackup.getState().changed();
      await refresh([id]);
      return item;
    },

    async markReturned(id, options = {}) {
      const item = await getItem(id);
      // A reminder the calendar would not delete stays recorded on the item.
      if (item?.calendarEventId && (await dropEvent(item.calendarEventId)) === true) {
        await updateItem(id, { calendarEventId: null });
      }
      const closed =
        options.last || options.returnedAt != null
          ? await closeItem(id, options.returnedAt ?? Date.now(), options.last)
          : (await markItemReturned(id)) !== null;
      if (closed) await useBackup.getState().changed();
      // An event "Add reminder" recorded while this ran belongs to a returned item now: it goes too.
      const late = (await getItem(id))?.calendarEventId;
      if (late && late !== item?.calendarEventId && (await dropEvent(late)) === true) {
        await updateItem(id, { calendarEventId: null });
      }
      await refresh([id]);
    },

    async reopen(id) {
      await reopenItem(id);
      await useBackup.getState().changed();
      await refresh([id]);
    },

    async addPayment(draft) {
      const payment = await addItemPayment(draft);
      if (payment) await useBackup.getState().changed();
      await refresh([draft.itemId]);
      return payment;
    },

    async updatePayment(id, patch) {
      const payment = await updateItemPayment(id, patch);
      if (payment) await useBackup.getState().changed();
      if (payment) await refresh([payment.itemId]);
      return payment;
    },

    async removePayment(id) {
      const itemId = Object.values(get().payments)
        .flat()
        .find((p) => p.id === id)?.itemId;
      await deletePayment(id);
      if (itemId) await useBackup.getState().changed();
      if (itemId) await refresh([itemId]);
      else await load();
    },

    async attachReminder(id, eventId) {
      const stored = await attachEvent(id, eventId);
      await refresh([id]);
      return stored;
    },

    async remove(id) {
      const item = await getItem(id);
      await dropEvent(item?.calendarEventId);
      await dropPhoto(item?.photoUri);
      await deleteItem(id);
      if (item) await useBackup.getState().changed();
      await refresh([id]);
    },

    async deleteAll() {
      const items = await listItems();
      for (const item of items) {
        await dropEvent(item.calendarEventId);
        await dropPhoto(item.photoUri);
      }
      await deleteAllItems();
      await clearCaches().catch(() => undefined);
      await get().load();
    },

    async setDefaultDirection(direction) {
      await saveSetting('defaultDirection', direction);
      set({ settings: { ...get().settings, defaultDirection: direction } });
    },

    async setThemeMode(mode) {
      await saveSetting('themeMode', mode);
      applyScheme(mode);
      set({ settings: { ...get().settings, themeMode: mode } });
    },
  };
});
