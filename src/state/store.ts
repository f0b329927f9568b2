import { create } from 'zustand';

import {
  AppSettings,
  DEFAULT_SETTINGS,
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
  remove(id: string): Promise<void>;
  deleteAll(): Promise<void>;
  setDefaultDirection(direction: Direction): Promise<void>;
  setThemeMode(mode: ThemeMode): Promise<void>;
}

export const INITIAL_FILTERS: ItemFilters = Object.freeze({ status: 'all' });

export const useStore = create<StoreState>()((set, get) => ({
  ready: false,
  loadError: false,
  items: [],
  visible: [],
  filters: INITIAL_FILTERS,
  settings: DEFAULT_SETTINGS,

  async load() {
    const [settings, items] = await Promise.all([loadSettings(), listItems()]);
    const visible = await listItems(get().filters);
    set({ settings, items, visible, ready: true, loadError: false });
  },

  async setFilters(filters) {
    set({ filters });
    const visible = await listItems(filters);
    set({ visible });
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

  // Calendar and photo clean-up is filled in with the services.
  async markReturned(id) {
    await getItem(id);
    await markItemReturned(id);
    await get().load();
  },

  async remove(id) {
    await getItem(id);
    await deleteItem(id);
    await get().load();
  },

  async deleteAll() {
    await listItems();
    await deleteAllItems();
    await get().load();
  },

  async setDefaultDirection(direction) {
    await saveSetting('defaultDirection', direction);
    set({ settings: { ...get().settings, defaultDirection: direction } });
  },

  async setThemeMode(mode) {
    await saveSetting('themeMode', mode);
    set({ settings: { ...get().settings, themeMode: mode } });
  },
}));
