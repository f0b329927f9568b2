// The settings screen's data flows: export, import, erase and the privacy page. Each one ends in
// an alert when something goes wrong, and none of them ever rejects.
import type { Item } from '../data';
import {
  cacheFolder,
  canShareFiles,
  chooseBackupFolder,
  openLink,
  pickDocument,
  readBytesFile,
  shareFile,
  showAlert,
  showToast,
} from '../platform';
import {
  ImportError,
  archiveFileName,
  clearExportCache,
  amountsWithoutCurrency,
  exportArchiveTo,
  importItems,
  importPrompt,
  importTally,
  readBackup,
  removeCachedFile,
  type ArchivePhoto,
  type ImportTally,
  type ParsedExport,
} from '../services';
import { copyToFolderNow, useBackup, useStore } from '../state';
import { asLongWork, useLongWork } from './longWork';
import {
  SETTINGS_ALERTS,
  backupSavedText,
  importDoneMessage,
  photosMissingMessage,
  privacyFallbackMessage,
  remindersLeftMessage,
} from './settingsText';

export const IMPORT_TYPES = Object.freeze(['application/zip', 'application/json', 'text/plain', '*/*']);

/** Drops a second run of a flow while the first one is still going (a quick double tap). */
function once(run: () => Promise<void>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await run();
    } finally {
      running = false;
    }
  };
}

/** An erase under way holds the other data flows: what they read or add would go with it. */
const erasing = () => useLongWork.getState().erasing;

export const exportBackup = once(async () => {
  if (erasing()) return;
  try {
    // Changes made while the archive is written are not in it: they stay counted.
    const changesBefore = useBackup.getState().state.changes;
    const started = Date.now();
    // Past a few thousand items the archive takes a while to make: its progress shows meanwhile.
    await clearExportCache();
    const folder = cacheFolder();
    if (!folder) throw new Error('no cache folder');
    const name = archiveFileName(new Date(started));
    const uri = folder + name;
    // Written into the file as it is made: the photos never sit in memory all at once.
    const built = await asLongWork('export', useStore.getState().home.total, (progress) =>
      exportArchiveTo(uri, started, progress),
    );
    if (await canShareFiles()) {
      const handOver = await shareFile(uri, { mimeType: 'application/zip', UTI: 'public.zip-archive', dialogTitle: 'Export Tolvrin data' });
      await useBackup.getState().backedUp(Date.now(), changesBefore).catch(() => undefined);
      // A share sheet that closed may have sent it nowhere, so only a written file is called saved.
      if (handOver === 'saved') showToast(backupSavedText(name));
      if (built.missingPhotos > 0) showAlert(SETTINGS_ALERTS.photosMissing.title, photosMissingMessage(built.missingPhotos));
    } else {
      showAlert(SETTINGS_ALERTS.noFileSharing.title, SETTINGS_ALERTS.noFileSharing.message);
    }
  } catch {
    showAlert(SETTINGS_ALERTS.exportFailed.title, SETTINGS_ALERTS.exportFailed.message);
  }
});

/** `photos`: from an archive, each fresh item's photo in the same order, null for none. */
async function addImported(tally: ImportTally, currency: string, photos?: readonly (ArchivePhoto | null)[]): Promise<void> {
  const items = tally.fresh;
  try {
    // The bar stays full while the lists are read again, and goes before "Done" shows.
    const counts = await asLongWork('import', items.length, async (progress) => {
      const added = await importItems(items, { onProgress: progress, currency, photos });
      await useStore.getState().load();
      return added;
    });
    // Ids that reached the phone since the prompt count as already here, beside those known then.
    showAlert(
      'Done',
      importDoneMessage(
        { added: counts.added, alreadyHere: tally.alreadyHere + counts.skipped, repeated: tally.repeated },
        tally.unreadable,
      ),
    );
  } catch {
    showAlert(SETTINGS_ALERTS.importAddFailed.title, SETTINGS_ALERTS.importAddFailed.message);
  }
}

export const importBackup = once(async () => {
  if (erasing()) return;
  try {
    const pick = await pickDocument([...IMPORT_TYPES]);
    if (pick.kind !== 'picked' || !pick.uri) return;
    const copy = pick.uri;
    let parsed: ParsedExport;
    try {
      parsed = readBackup(await readBytesFile(copy));
    } finally {
      await removeCachedFile(copy);
    }
    const existing = useStore.getState().items.map((i) => i.id);
    const tally = importTally(parsed, existing);
    // The currency the prompt names is the one the import uses, whatever the setting is later.
    const currency = useStore.getState().settings.currency;
    const readAs = amountsWithoutCurrency(tally.fresh) ? currency : null;
    const prompt = importPrompt(
      tally.fresh.length,
      parsed.skipped,
      parsed.items.length,
      { alreadyHere: tally.alreadyHere, repeated: tally.repeated },
      readAs,
      parsed.photos != null,
    );
    if (!prompt.confirm) {
      showAlert(prompt.title, prompt.message);
      return;
    }
    // Only the new ones go in, so the bar counts what the prompt offered; the database still
    // decides again which ids are there. Each keeps the photo the archive gave it.
    const photoOf = new Map<Item, ArchivePhoto | null>(parsed.items.map((item, i) => [item, parsed.photos?.[i] ?? null]));
    const photos = parsed.photos ? tally.fresh.map((item) => photoOf.get(item) ?? null) : undefined;
    showAlert(prompt.title, prompt.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Add', onPress: () => void addImported(tally, currency, photos) },
    ]);
  } catch (e) {
    const message = e instanceof ImportError ? e.message : SETTINGS_ALERTS.importFailed.message;
    showAlert(SETTINGS_ALERTS.importFailed.title, message);
  }
});

/** Picks the folder for automatic copies and makes the first copy there at once. */
export const chooseFolder = once(async () => {
  const folder = await chooseBackupFolder();
  if (!folder) return;
  try {
    await useBackup.getState().setFolder(folder);
  } catch {
    showAlert(SETTINGS_ALERTS.folderNotSaved.title, SETTINGS_ALERTS.folderNotSaved.message);
    return;
  }
  // A folder that cannot be written says so in settings, as a later failure would.
  await copyToFolderNow();
});

/** Turns automatic copies off; the files already in the folder stay. */
export async function stopFolderCopies(): Promise<void> {
  try {
    await useBackup.getState().setFolder(null);
  } catch {
    showAlert(SETTINGS_ALERTS.folderNotSaved.title, SETTINGS_ALERTS.folderNotSaved.message);
  }
}

async function erase(): Promise<void> {
  try {
    const { remindersLeft } = await asLongWork('erase', useStore.getState().home.total, (progress) =>
      useStore.getState().deleteAll(progress),
    );
    showAlert(
      SETTINGS_ALERTS.erased.title,
      remindersLeft > 0 ? `${SETTINGS_ALERTS.erased.message} ${remindersLeftMessage(remindersLeft)}` : SETTINGS_ALERTS.erased.message,
    );
  } catch {
    showAlert(SETTINGS_ALERTS.eraseFailed.title, SETTINGS_ALERTS.eraseFailed.message);
  }
}

export function eraseEverything(): void {
  if (erasing()) return;
  showAlert(SETTINGS_ALERTS.eraseConfirm.title, SETTINGS_ALERTS.eraseConfirm.message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Erase everything', style: 'destructive', onPress: () => void erase() },
  ]);
}

export async function openPrivacyPage(page: string | null): Promise<void> {
  const opened = page ? await openLink(page) : false;
  if (!opened) {
    showAlert(SETTINGS_ALERTS.pageFailed.title, page ? privacyFallbackMessage(page) : undefined);
  }
}
