import type { BindValue } from './bind';

export type { BindValue } from './bind';

const INT64_LIMIT = 2 ** 63;

/**
 * The browser's engine binds every whole number as a 64-bit integer and stores nothing (NULL) for
 * one beyond that range, such as an amount of 1e20. Those go as their text instead, which SQLite
 * turns back into the same floating-point number in a number column.
 */
export function bindable(params: BindValue[]): BindValue[] {
  return params.map((v) =>
    typeof v === 'number' && Number.isInteger(v) && (v >= INT64_LIMIT || v < -INT64_LIMIT) ? String(v) : v,
  );
}
