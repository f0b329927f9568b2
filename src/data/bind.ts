export type BindValue = string | number | null;

/** The values of a statement as the database engine takes them; on the phone, as they are. */
export function bindable(params: BindValue[]): BindValue[] {
  return params;
}
