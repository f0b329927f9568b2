// Texts of the settings screen.
import { Platform } from 'react-native';
import { groupDigits, leftOutText, type ImportCounts } from '../services';

// The browser build keeps its data in the browser, not on a phone; the phone's texts stay as they are.
const inBrowser = Platform.OS === 'web';

const RECOMMENDATION = 'I use Tolvrin to keep track of what I lend and borrow.';

/** The recommendation message, with the app's web page when the build names one. */
export function shareAppText(webPage: string | null | undefined): string {
  return webPage ? `${RECOMMENDATION} ${webPage}` : RECOMMENDATION;
}

/** An address as a person would type it: without "https://". */
export function addressWithoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** "Added 45,000, skipped 4,000 repeated in the file and 1,000 unreadable." */
export function importDoneMessage(counts: Pick<ImportCounts, 'added' | 'alreadyHere' | 'repeated'>, unreadable = 0): string {
  const skipped = leftOutText({ ...counts, unreadable }) || '0 already here';
  return `Added ${groupDigits(counts.added)}, skipped ${skipped}.`;
}

/** After an export that had to leave photos out. */
export function photosMissingMessage(n: number): string {
  return n === 1
    ? "1 photo couldn't be read, so its item is in the backup without it."
    : `${n} photos couldn't be read, so their items are in the backup without them.`;
}

export const SETTINGS_TEXTS = Object.freeze({
  dataNote: 'Export a backup file to keep a copy of your items and their photos. Calendar reminders are not included.',
  storageNotKept: "This browser may clear the app's data when space runs low. Export a backup file now and then.",
  privacyLead: inBrowser ? 'Everything stays in this browser.' : 'Everything stays on this phone.',
  privacyNote: 'No accounts, no cloud, no tracking.',
  autoNote: 'Each day with changes, a backup file goes into a folder you choose. The newest 10 are kept.',
});

export const SETTINGS_ALERTS = Object.freeze({
  photosMissing: { title: 'Some photos are missing' },
  folderNotSaved: { title: "Couldn't change the setting", message: 'Please try again.' },
  noFileSharing: { title: 'Sharing not available', message: 'This device cannot share files.' },
  exportFailed: { title: "Couldn't export", message: 'Something went wrong creating the export file.' },
  importFailed: { title: "Couldn't import", message: 'Something went wrong reading that file.' },
  importAddFailed: { title: "Couldn't import", message: 'Something went wrong adding the items.' },
  eraseConfirm: {
    title: 'Erase everything?',
    message: inBrowser
      ? 'This permanently removes every item in this browser. Reminders you saved as calendar files stay in your calendar. It cannot be undone.'
      : 'This permanently removes every item on this phone, plus any calendar reminders this app created. It cannot be undone.',
  },
  erased: { title: 'Done', message: 'Everything was erased.' },
  eraseFailed: { title: "Couldn't delete", message: 'Please try again.' },
  pageFailed: { title: "Couldn't open the page" },
});

/** What an erase says when the calendar kept some of its events. */
export function remindersLeftMessage(left: number): string {
  return left === 1
    ? "Couldn't remove 1 reminder from your calendar. Remove it there."
    : `Couldn't remove ${groupDigits(left)} reminders from your calendar. Remove them there.`;
}

export function privacyFallbackMessage(privacyPage: string): string {
  return `Visit ${addressWithoutScheme(privacyPage)} to read it.`;
}

/** What an export says once its file is written where the user keeps files. */
export function backupSavedText(fileName: string): string {
  return `Backup saved as ${fileName}`;
}
