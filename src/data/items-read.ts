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

export function selectSql(read: ItemsRead): string {
  return `SELECT * FROM ${read.from} ORDER BY ${read.order}`;
}
