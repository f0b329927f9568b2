import { create } from 'zustand';

import {
  AppSettings,
  DEFAULT_SETTINGS,
  attachEvent,
  Direction,
  Item,
  ItemDraft,
  ItemFilters,
  ItemPatch,
  ThemeMode,
  deleteAllItems,
  deleteItem,
  getItem,
  insertItem,
  listItems,
  loadSettings,
  markReturned as markItemReturned,
  saveSetting,
  updateItem,
} from '../data';
import { applyScheme, keptScheme } from '../platform';
import { clearCaches, deleteCalendarEvent, removePhoto } from '../services';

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

  load(): Promise<void>;
  setFilters(filters: ItemFilters): Promise<void>;
  add(draft: ItemDraft): Promise<Item>;
  update(id: string, patch: ItemPatch): Promise<Item | null>;
  markReturned(id: string): Promise<void>;
  /** Records a new reminder's event on an item still out; false when the item no longer wants it. */
  attachReminder(id: string, eventId: string): Promise<boolean>;
  remove(id: string): Promise<void>;
  deleteAll(): Promise<void>;
  setDefaultDirection(direction: Direction): Promise<void>;
  setThemeMode(mode: ThemeMode): Promise<void>;
}

export const INITIAL_FILTERS: ItemFilters = Object.freeze({ status: 'all' });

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
  // Loads overlap too: the settings and items of an older load never replace a newer load's.
  let loads = 0;
  let loadsLanded = 0;

  return {
    ready: false,
    loadError: false,
    items: [],
    visible: [],
    filters: INITIAL_FILTERS,
    // Until the database answers (or while another browser tab holds it), the theme of last time.
    settings: { ...DEFAULT_SETTINGS, themeMode: keptScheme() ?? DEFAULT_SETTINGS.themeMode },

    async load() {
      const reading = ++loads;
      const [settings, items] = await Promise.all([loadSettings(), listItems()]);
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
      const read = newest ? { settings, items } : {};
      if (mine > landed) {
        landed = mine;
        set({ ...read, visible, ready: true, loadError: false });
      } else {
        set({ ...read, ready: true, loadError: false });
      }
    },

    async setFilters(filters) {
      set({ filters });
      const mine = ++ticket;
      const visible = await listItems(filters);
      if (mine > landed && get().filters === filters) {
        landed = mine;
        set({ visible });
      }
    },

    async add(draft) {
      const item = await insertItem(draft);
      await get().load();
      return item;
    },

    async update(id, patch) {
      const item = await updateItem(id, patch);
      await get().load();
      return item;
    },

    async markReturned(id) {
      const item = await getItem(id);
      // A reminder the calendar would not delete stays recorded on the item.
      if (item?.calendarEventId && (await dropEvent(item.calendarEventId)) === true) {
        await updateItem(id, { calendarEventId: null });
      }
      await markItemReturned(id);
      // An event "Add reminder" recorded while this ran belongs to a returned item now: it goes too.
      const late = (await getItem(id))?.calendarEventId;
      if (late && late !== item?.calendarEventId && (await dropEvent(late)) === true) {
        await updateItem(id, { calendarEventId: null });
      }
      await get().load();
    },

    async attachReminder(id, eventId) {
      const stored = await attachEvent(id, eventId);
      await get().load();
      return stored;
    },

    async remove(id) {
      const item = await getItem(id);
      await dropEvent(item?.calendarEventId);
      await dropPhoto(item?.photoUri);
      await deleteItem(id);
      await get().load();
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
