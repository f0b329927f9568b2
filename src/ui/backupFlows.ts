// The settings screen's data flows: export, import, erase and the privacy page. Each one ends in
// an alert when something goes wrong, and none of them ever rejects.
import {
  cacheFolder,
  canShareFiles,
  openLink,
  pickDocument,
  readTextFile,
  shareFile,
  showAlert,
  showToast,
  writeTextFile,
} from '../platform';
import {
  ImportError,
  clearExportCache,
  exportFileName,
  exportJson,
  amountsWithoutCurrency,
  importItems,
  importPrompt,
  importTally,
  parseExport,
  removeCachedFile,
  type ImportTally,
  type ParsedExport,
} from '../services';
import { useStore } from '../state';
import { asLongWork, useLongWork } from './longWork';
import { SETTINGS_ALERTS, backupSavedText, importDoneMessage, privacyFallbackMessage, remindersLeftMessage } from './settingsText';

export const IMPORT_TYPES = Object.freeze(['application/json', 'text/plain', '*/*']);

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
    // Past a few thousand items the text takes a while to make: its progress shows meanwhile.
    const text = await asLongWork('export', useStore.getState().home.total, (progress) =>
      exportJson(Date.now(), progress),
    );
    await clearExportCache();
    const folder = cacheFolder();
    if (!folder) throw new Error('no cache folder');
    const name = exportFileName(new Date());
    const uri = folder + name;
    await writeTextFile(uri, text);
    if (await canShareFiles()) {
      const handOver = await shareFile(uri, { mimeType: 'application/json', UTI: 'public.json', dialogTitle: 'Export Tolvrin data' });
      // A share sheet that closed may have sent it nowhere, so only a written file is called saved.
      if (handOver === 'saved') showToast(backupSavedText(name));
    } else {
      showAlert(SETTINGS_ALERTS.noFileSharing.title, SETTINGS_ALERTS.noFileSharing.message);
    }
  } catch {
    showAlert(SETTINGS_ALERTS.exportFailed.title, SETTINGS_ALERTS.exportFailed.message);
  }
});

async function addImported(tally: ImportTally, currency: string): Promise<void> {
  const items = tally.fresh;
  try {
    // The bar stays full while the lists are read again, and goes before "Done" shows.
    const counts = await asLongWork('import', items.length, async (progress) => {
      const added = await importItems(items, { onProgress: progress, currency });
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
      parsed = parseExport(await readTextFile(copy));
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
    );
    if (!prompt.confirm) {
      showAlert(prompt.title, prompt.message);
      return;
    }
    // Only the new ones go in, so the bar counts what the prompt offered; the database still
    // decides again which ids are there.
    showAlert(prompt.title, prompt.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Add', onPress: () => void addImported(tally, currency) },
    ]);
  } catch (e) {
    const message = e instanceof ImportError ? e.message : SETTINGS_ALERTS.importFailed.message;
    showAlert(SETTINGS_ALERTS.importFailed.title, message);
  }
});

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
