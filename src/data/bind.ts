export type BindValue = string | number | null;

/** What a statement is handed: a text the engine cannot take as it is may go as its bytes. */
export type BoundValue = BindValue | Uint8Array;

/** The values of a statement as the database engine takes them; on the phone, as they are. */
export function bindable(params: BindValue[]): BoundValue[] {
  return params;
}

/** The mark of a text value in a statement: the phone's engine takes every text as it is. */
export const TEXT_MARK = '?';
