import type { SQLiteDatabase } from 'expo-sqlite';

import { selectSql, type ItemsRead } from './items-read';

// In the browser every value of a row costs a trip through the database worker, which made
// reading 10,000 items the bulk of start-up. The rows come back instead as one JSON text. The
// engine writes floating-point numbers into JSON with 15 digits, which would change a stored
// coordinate or amount, so each of those goes as SQLite's exact text of it, wrapped in a one-element
// array that no stored text can be mistaken for.
function valueOf(column: string, text: boolean): string {
  return text ? column : `CASE typeof(${column}) WHEN 'real' THEN json_array(quote(${column})) ELSE ${column} END`;
}

export async function readItems<T>(db: SQLiteDatabase, read: ItemsRead): Promise<T[]> {
  const values = read.columns.map((c) => valueOf(c, read.textColumns.includes(c))).join(', ');
  let text: string | null | undefined;
  try {
    const row = await db.getFirstAsync<{ j: string | null }>(
      `SELECT json_group_array(json_array(${values}) ORDER BY ${read.order}) AS j FROM ${read.from}`,
      read.params,
    );
    text = row?.j;
  } catch {
    // A value JSON cannot hold (a blob): the plain read gives the rows as they are.
    return db.getAllAsync<T>(selectSql(read), read.params);
  }
  const rows = JSON.parse(text ?? '[]') as unknown[][];
  const { columns } = read;
  const out = new Array<T>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r];
    const item: Record<string, unknown> = {};
    for (let c = 0; c < columns.length; c++) {
      const v = values[c];
      item[columns[c]] = Array.isArray(v) ? Number(v[0]) : v;
    }
    out[r] = item as T;
  }
  return out;
}
