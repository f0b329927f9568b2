// What settings and home say about backups, worked out from the backup record.
import { startOfDay, type BackupState } from '../data';

/** Home's card waits for this many items, and for a last backup this many days old. */
export const NUDGE_MIN_ITEMS = 5;
export const NUDGE_AFTER_DAYS = 14;
/** "Not now" hides the card this long. */
export const NUDGE_PAUSE_MS = 14 * 24 * 60 * 60 * 1000;

export const BACKUP_TEXTS = Object.freeze({
  noBackup: 'No backup yet',
  nudgeTitle: 'Back up your items',
  nudgeNever: "You haven't made a backup yet.",
  backUpNow: 'Back up now',
  notNow: 'Not now',
  auto: 'Back up automatically',
  chooseFolder: 'Choose folder',
  folderFailed: "Couldn't back up to the folder. Choose it again.",
});

/** Whole local calendar days from `then` to `now`; 0 on the same day. */
export function daysSince(then: number, now: number): number {
  // Rounded: a day with a clock change is an hour short or long.
  return Math.max(0, Math.round((startOfDay(now) - startOfDay(then)) / 86_400_000));
}

function daysText(days: number): string {
  return days === 0 ? 'today' : days === 1 ? 'yesterday' : `${days} days ago`;
}

/** "Last backup: today" / "yesterday" / "3 days ago", or "No backup yet". */
export function lastBackupText(lastBackupAt: number | null, now: number): string {
  return lastBackupAt == null ? BACKUP_TEXTS.noBackup : `Last backup: ${daysText(daysSince(lastBackupAt, now))}`;
}

/** "12 changes since"; nothing before the first backup or with no changes. */
export function changesText(state: Pick<BackupState, 'lastBackupAt' | 'changes'>): string {
  if (state.lastBackupAt == null || state.changes <= 0) return '';
  return `${state.changes} ${state.changes === 1 ? 'change' : 'changes'} since`;
}

/** Automatic copies are on and the last one did not fail. */
export function folderCopiesWorking(state: Pick<BackupState, 'folder' | 'folderFailed'>): boolean {
  return !!state.folder && !state.folderFailed;
}

export interface NudgeText {
  title: string;
  message: string;
}

/** Home's backup card, or null when it stays away. */
export function backupNudge(state: BackupState, itemCount: number, now: number): NudgeText | null {
  if (itemCount < NUDGE_MIN_ITEMS || folderCopiesWorking(state)) return null;
  if (state.nudgeHiddenUntil != null && now < state.nudgeHiddenUntil) return null;
  if (state.lastBackupAt == null) return { title: BACKUP_TEXTS.nudgeTitle, message: BACKUP_TEXTS.nudgeNever };
  const days = daysSince(state.lastBackupAt, now);
  if (days < NUDGE_AFTER_DAYS || state.changes <= 0) return null;
  return { title: BACKUP_TEXTS.nudgeTitle, message: `Your last backup was ${days} days ago.` };
}
