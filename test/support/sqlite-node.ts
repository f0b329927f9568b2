/**
 * The subset of expo-sqlite's async API that the app uses, on real SQLite (better-sqlite3).
 * Jest maps `expo-sqlite` here, so data code runs its real SQL in tests.
 *
 * Test controls (not part of expo-sqlite): `setDatabaseDirectory`, `failStatement`,
 * `closeAllDatabases`, `statementLog`, `browserStrings`.
 */
import BetterSqlite3 from 'better-sqlite3';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

export type SQLiteBindValue = string | number | null | boolean | Uint8Array;
export type SQLiteBindParams = Record<string, SQLiteBindValue> | SQLiteBindValue[];
export type SQLiteVariadicBindParams = SQLiteBindValue[];
export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}
export interface SQLiteOpenOptions {
  enableChangeListener?: boolean;
  useNewConnection?: boolean;
}

let directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-sqlite-'));
const open = new Set<SQLiteDatabase>();

interface FailRule {
  match: (sql: string) => boolean;
  remaining: number;
  error: Error;
}
let failRule: FailRule | null = null;
const log: string[] = [];

/** Where `openDatabaseAsync` puts its files; `:memory:` names stay in memory. */
export function setDatabaseDirectory(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  directory = dir;
}

export function getDatabaseDirectory(): string {
  return directory;
}

/**
 * Make the `nth` statement (1-based, counted from now) whose SQL matches fail with `error`.
 * Statements of `execAsync` count once per call. Pass null to disarm.
 */
export function failStatement(
  rule: { match?: RegExp | string | ((sql: string) => boolean); nth?: number; error?: Error } | null,
): void {
  if (!rule) {
    failRule = null;
    return;
  }
  const m = rule.match;
  const match =
    m == null
      ? () => true
      : typeof m === 'function'
        ? m
        : typeof m === 'string'
          ? (sql: string) => sql.includes(m)
          : (sql: string) => m.test(sql);
  failRule = { match, remaining: rule.nth ?? 1, error: rule.error ?? new Error('injected SQLite failure') };
}

let cStrings = false;

/**
 * Texts as the browser's engine passes them, as C strings: a bound text, and a text read back
 * from a plain row, end at the first NUL character. Reset by `closeAllDatabases`.
 */
export function browserStrings(on: boolean): void {
  cStrings = on;
}

const cut = (v: unknown) => (cStrings && typeof v === 'string' && v.includes('\0') ? v.slice(0, v.indexOf('\0')) : v);

function cutRow<T>(row: T): T {
  if (!cStrings || row === null || typeof row !== 'object') return row;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row as Record<string, unknown>)) out[k] = cut(v);
  return out as T;
}

/** Every SQL text run since the last `closeAllDatabases`, in order. */
export function statementLog(): readonly string[] {
  return log;
}

export async function closeAllDatabases(): Promise<void> {
  for (const db of [...open]) await db.closeAsync();
  failRule = null;
  cStrings = false;
  log.length = 0;
}

function check(sql: string): void {
  log.push(sql);
  if (failRule && failRule.match(sql)) {
    failRule.remaining -= 1;
    if (failRule.remaining <= 0) {
      const { error } = failRule;
      failRule = null;
      throw error;
    }
  }
}

function normalize(params: unknown[]): unknown {
  // expo-sqlite accepts one array or object, or the values spread out.
  const first = params[0];
  const values =
    params.length === 1 && (Array.isArray(first) || (first !== null && typeof first === 'object' && !(first instanceof Uint8Array)))
      ? first
      : params;
  const fix = (v: unknown) =>
    v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v instanceof Uint8Array ? Buffer.from(v) : cut(v);
  if (Array.isArray(values)) return values.map(fix);
  const named: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(values as Record<string, unknown>)) named[k.replace(/^[:$@]/, '')] = fix(v);
  return named;
}

// Taken before a test can turn on fake timers: a database answers in real time, however many
// statements a start-up (and its schema steps) makes, not one statement per faked timer step.
const realSetImmediate = setImmediate;

function tick(): Promise<void> {
  // Real calls cross to native code; let other callers interleave at the wait.
  return new Promise((resolve) => realSetImmediate(resolve));
}

export class SQLiteDatabase {
  readonly databasePath: string;
  private db: BetterSqlite3.Database | null;

  constructor(databasePath: string) {
    this.databasePath = databasePath;
    this.db = new BetterSqlite3(databasePath);
    open.add(this);
  }

  private get conn(): BetterSqlite3.Database {
    if (!this.db) throw new Error('Access to closed resource');
    return this.db;
  }

  async execAsync(source: string): Promise<void> {
    await tick();
    check(source);
    this.conn.exec(source);
  }

  async runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    await tick();
    check(source);
    const stmt = this.conn.prepare(source);
    const bound = normalize(params);
    const r = stmt.reader ? (stmt.all(bound as never), { changes: 0, lastInsertRowid: 0 }) : stmt.run(bound as never);
    return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    await tick();
    check(source);
    const stmt = this.conn.prepare(source);
    const bound = normalize(params);
    if (!stmt.reader) {
      stmt.run(bound as never);
      return [];
    }
    return (stmt.all(bound as never) as T[]).map(cutRow);
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    const rows = await this.getAllAsync<T>(source, ...params);
    return rows.length > 0 ? rows[0] : null;
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    // Same shape as expo-sqlite's: not exclusive, other calls may interleave.
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (e) {
      await this.execAsync('ROLLBACK');
      throw e;
    }
  }

  async isInTransactionAsync(): Promise<boolean> {
    await tick();
    return this.conn.inTransaction;
  }

  async closeAsync(): Promise<void> {
    if (this.db) {
      this.db.close();
      this.db = null;
    }
    open.delete(this);
  }
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: SQLiteOpenOptions,
  dir?: string,
): Promise<SQLiteDatabase> {
  await tick();
  const file = databaseName === ':memory:' ? databaseName : path.join(dir ?? directory, databaseName);
  check(`open ${databaseName}`);
  return new SQLiteDatabase(file);
}

export async function deleteDatabaseAsync(databaseName: string, dir?: string): Promise<void> {
  const file = path.join(dir ?? directory, databaseName);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

export const defaultDatabaseDirectory = directory;
