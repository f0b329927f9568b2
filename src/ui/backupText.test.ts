/*
 * Checks the wording of the backup texts and the conditions for the home card against one fixed
 * local clock. Every timestamp is derived from that clock and passed in, so results don't depend
 * on the day the tests run. The tables sit on both sides of each threshold.
 */
import { EMPTY_BACKUP_STATE, type BackupState } from '../data';
import { backupNudge, changesText, lastBackupText } from './backupText';

const NOW = new Date(2026, 5, 20, 9, 30).getTime();
/**
 * Day numbers below 1 roll back into earlier months: `daysAgo(30)` asks for June -10, which is 21
 * May.
 */
const daysAgo = (n: number, hour = 12) => new Date(2026, 5, 20 - n, hour).getTime();

// Hours are chosen to show that calendar days count, not elapsed time: 23:00 the day before is
// only 10.5 hours back, yet reads "yesterday".
test.each([
  [null, 'No backup yet'],
  [daysAgo(0, 0), 'Last backup: today'],
  [daysAgo(1, 23), 'Last backup: yesterday'],
  [daysAgo(2, 0), 'Last backup: 2 days ago'],
  // Across the March clock change.
  [new Date(2026, 2, 7, 12).getTime(), 'Last backup: 105 days ago'],
])('last backup at %p reads %j', (at, text) => {
  expect(lastBackupText(at, NOW)).toBe(text);
});

test.each([
  [{ lastBackupAt: null, changes: 4 }, ''],
  [{ lastBackupAt: daysAgo(1), changes: 0 }, ''],
  [{ lastBackupAt: daysAgo(1), changes: 1 }, '1 change since'],
  [{ lastBackupAt: daysAgo(1), changes: 12 }, '12 changes since'],
])('%p reads %j', (state, text) => {
  expect(changesText(state)).toBe(text);
});

const state = (over: Partial<BackupState>): BackupState => ({ ...EMPTY_BACKUP_STATE, ...over });
const never = "You haven't made a backup yet.";

// The limits are inclusive: 5 items and 14 days show the card, 4 or 13 don't. A hiding time equal
// to `NOW` has already expired.
test.each<[string, Partial<BackupState>, number, string | null]>([
  ['no backup yet, 5 items', {}, 5, never],
  ['no backup yet, 4 items', {}, 4, null],
  ['14 days old with changes', { lastBackupAt: daysAgo(14), changes: 1 }, 5, 'Your last backup was 14 days ago.'],
  ['20 days old with changes', { lastBackupAt: daysAgo(20), changes: 3 }, 50, 'Your last backup was 20 days ago.'],
  ['13 days old with changes', { lastBackupAt: daysAgo(13), changes: 9 }, 50, null],
  ['20 days old with no changes', { lastBackupAt: daysAgo(20), changes: 0 }, 50, null],
  ['hidden by "Not now" until tomorrow', { nudgeHiddenUntil: NOW + 86_400_000 }, 5, null],
  ['"Not now" has run out', { nudgeHiddenUntil: NOW }, 5, never],
  ['copies to a folder working', { folder: 'content://tree/x' }, 5, null],
  ['copies to a folder failed', { folder: null, folderFailed: true }, 5, never],
  ['a folder set but failing', { folder: 'content://tree/x', folderFailed: true, lastBackupAt: daysAgo(30), changes: 2 }, 5, 'Your last backup was 30 days ago.'],
])('%s', (_, over, items, message) => {
  const nudge = backupNudge(state(over), items, NOW);
  expect(nudge?.message ?? null).toBe(message);
  if (nudge) expect(nudge.title).toBe('Back up your items');
});
