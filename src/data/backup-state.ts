// What the app knows about its backups, kept in the settings table beside the two user settings.
import { withDb } from './db';

export interface BackupState {
  /** When the last export or folder copy completed; null before the first. */
  lastBackupAt: number | null;
  /** Adds, edits, returns, reopens, payments and deletes since then. */
  changes: number;
  /** "Not now" on home's backup card hides it until then. */
  nudgeHiddenUntil: number | null;
  /** The folder automatic copies go to; null when they are off. */
  folder: string | null;
  /** The last copy to the folder failed, which turned the copies off. */
  folderFailed: boolean;
  /** Names of the archives the app wrote into the folder, newest first: the only files it removes there. */
  folderFiles: string[];
}

export const EMPTY_BACKUP_STATE: BackupState = Object.freeze({
  lastBackupAt: null,
  changes: 0,
  nudgeHiddenUntil: null,
  folder: null,
  folderFailed: false,
  folderFiles: [],
});

export const BACKUP_KEYS = Object.freeze({
  lastBackupAt: 'backup.lastAt',
  changes: 'backup.changes',
  nudgeHiddenUntil: 'backup.nudgeHiddenUntil',
  folder: 'backup.folder',
  folderFailed: 'backup.folderFailed',
  folderFiles: 'backup.folderFiles',
});

function namesOf(value: string | undefined): string[] {
  try {
    const list: unknown = JSON.parse(value ?? '[]');
    return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

function wholeOrNull(value: string | undefined): number | null {
  if (value == null) return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.floor(n) : null;
}

export async function loadBackupState(): Promise<BackupState> {
  const rows = await withDb((db) =>
    db.getAllAsync<{ key: string; value: string }>("SELECT key, value FROM settings WHERE key LIKE 'backup.%'"),
  );
  const value = new Map(rows.map((r) => [r.key, r.value]));
  return {
    lastBackupAt: wholeOrNull(value.get(BACKUP_KEYS.lastBackupAt)),
    changes: Math.max(0, wholeOrNull(value.get(BACKUP_KEYS.changes)) ?? 0),
    nudgeHiddenUntil: wholeOrNull(value.get(BACKUP_KEYS.nudgeHiddenUntil)),
    folder: value.get(BACKUP_KEYS.folder) || null,
    folderFailed: value.get(BACKUP_KEYS.folderFailed) === '1',
    folderFiles: namesOf(value.get(BACKUP_KEYS.folderFiles)),
  };
}

/** One more change since the last backup, counted by the database so none is lost to a race. */
export async function countChange(): Promise<void> {
  await withDb((db) =>
    db.runAsync(
      "INSERT INTO settings (key, value) VALUES (?, '1') ON CONFLICT(key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT)",
      [BACKUP_KEYS.changes],
    ),
  );
}

/**
 * A backup completed at `at`, holding everything up to the moment `changesBefore` changes were
 * counted: changes made while it was written stay counted.
 */
export async function recordBackup(at: number, changesBefore: number): Promise<void> {
  await withDb(async (db) => {
    await db.runAsync(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      [BACKUP_KEYS.lastBackupAt, String(Math.floor(at))],
    );
    await db.runAsync(
      "INSERT INTO settings (key, value) VALUES (?, '0') ON CONFLICT(key) DO UPDATE SET value = CAST(MAX(0, CAST(value AS INTEGER) - ?) AS TEXT)",
      [BACKUP_KEYS.changes, Math.max(0, Math.floor(changesBefore))],
    );
  });
}

/** Sets or clears one of the backup keys other than the two above. */
export async function saveBackupValue(
  key: 'nudgeHiddenUntil' | 'folder' | 'folderFailed' | 'folderFiles',
  value: string | null,
): Promise<void> {
  await withDb((db) =>
    value == null
      ? db.runAsync('DELETE FROM settings WHERE key = ?', [BACKUP_KEYS[key]])
      : db.runAsync(
          'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
          [BACKUP_KEYS[key], value],
        ),
  );
}
