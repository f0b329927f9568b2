/*
 * Runs the query `selectSql` builds and returns its rows unchanged.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { selectSql, type ItemsRead } from './items-read';

export function readItems<T>(db: SQLiteDatabase, read: ItemsRead): Promise<T[]> {
  return db.getAllAsync<T>(selectSql(read), read.params);
}
