export type BindValue = string | number | null;

/** What a statement is handed: a text the engine cannot take as it is may go as its bytes. */
export type BoundValue = BindValue | Uint8Array;

/** The values of a statement as the database engine takes them; on the phone, as they are. */
export function bindable(params: BindValue[]): BoundValue[] {
  return params;
}
