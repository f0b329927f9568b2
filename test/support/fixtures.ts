// Item records for tests and journeys; types only, so anything can import it.
import type { Item, ItemDraft } from '../../src/data/item';

export function draft(overrides: Partial<ItemDraft> = {}): ItemDraft {
  return {
    title: 'Drill',
    direction: 'lent',
    category: 'tools',
    personName: 'Dave',
    personContact: null,
    amount: null,
    currency: null,
    note: null,
    photoUri: null,
    lat: null,
    lng: null,
    placeLabel: null,
    lentAt: 1_700_000_000_000,
    dueAt: null,
    calendarEventId: null,
    ...overrides,
  };
}

/** A whole stored item, as the database or a backup file holds it. */
export function storedItem(overrides: Partial<Item> = {}): Item {
  const { returnedAt = null, ...rest } = draft();
  return {
    id: 'id-1',
    ...rest,
    returnedAt,
    createdAt: 1_700_000_000_000,
    updatedAt: 1_700_000_000_000,
    ...overrides,
  } as Item;
}
