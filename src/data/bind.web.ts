import type { BindValue, BoundValue } from './bind';

export type { BindValue, BoundValue } from './bind';

/** The mark of a text value: one that came as its bytes (see `bindable`) is made text again. */
export const TEXT_MARK = 'CAST(? AS TEXT)';

const INT64_LIMIT = 2 ** 63;
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;

/**
 * The browser's engine binds every whole number as a 64-bit integer and stores nothing (NULL) for
 * one beyond that range, such as an amount of 1e20. Those go as their text instead, which SQLite
 * turns back into the same floating-point number in a number column.
 *
 * It also hands a text over as a C string, which ends at the first NUL character: everything
 * after one was lost. Such a text goes as its UTF-8 bytes, which the statements turn back into
 * text (`CAST(? AS TEXT)`), whole.
 */
export function bindable(params: BindValue[]): BoundValue[] {
  return params.map((v) => {
    if (typeof v === 'number') return Number.isInteger(v) && (v >= INT64_LIMIT || v < -INT64_LIMIT) ? String(v) : v;
    if (typeof v === 'string' && encoder && v.includes('\0')) return encoder.encode(v);
    return v;
  });
}
