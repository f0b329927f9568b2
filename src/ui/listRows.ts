import { useCallback, useState } from 'react';

import { getStatus, type Item } from '../data';
import { useStore } from '../state';

const NONE: Item[] = [];

export interface VisitRows {
  /** The rows to draw: none until the query for this visit's filters has answered. */
  rows: Item[];
  /** The answer is still out: neither rows nor an empty-list message belong on screen yet. */
  waiting: boolean;
  /** The query for this visit's filters failed. */
  failed: boolean;
  /** Tells the rows that this visit's query failed. */
  fail: () => void;
}

/**
 * The store's filtered rows for this visit of the list. The store still holds the rows of the
 * last visit (or the last route) when the list sets its new filters; they are never drawn under
 * the new chips. Within a visit, a newer query's answer replaces the one before as it lands.
 */
export function useVisitRows(routeKey: string): VisitRows {
  const visible = useStore((s) => s.visible);
  // The rows the store held when this visit (or this route) began.
  const [before, setBefore] = useState(() => ({ routeKey, rows: visible, failed: false }));
  if (before.routeKey !== routeKey) setBefore({ routeKey, rows: visible, failed: false });
  const fail = useCallback(() => setBefore((b) => ({ ...b, failed: true })), []);
  const waiting = visible === before.rows;
  if (before.failed && waiting) return { rows: NONE, waiting: false, failed: true, fail };
  return { rows: waiting ? NONE : visible, waiting, failed: false, fail };
}

/** Whether a list row can be left undrawn: same stored fields, and the same status at both moments. */
export function sameRow(a: Item, aNow: number, b: Item, bNow: number): boolean {
  if (a !== b) {
    for (const k of Object.keys(a) as (keyof Item)[]) if (a[k] !== b[k]) return false;
    if (Object.keys(a).length !== Object.keys(b).length) return false;
  }
  return getStatus(a, aNow) === getStatus(b, bNow);
}
