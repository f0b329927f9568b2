/** A read of whole item rows: which rows (`items WHERE …`), in what order, with bound values. */
export interface ItemsRead {
  from: string;
  order: string;
  params: (string | number)[];
  /** Every column, in table order. */
  columns: readonly string[];
  /** The columns of TEXT type: SQLite turns a number stored there into its text. */
  textColumns: readonly string[];
}

/** The item's own columns only: the table also holds search copies that are no part of an item. */
export function selectSql(read: ItemsRead): string {
  return `SELECT ${read.columns.join(', ')} FROM ${read.from} ORDER BY ${read.order}`;
}
