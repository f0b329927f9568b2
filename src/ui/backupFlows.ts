// The settings screen's data flows: export, import, erase and the privacy page. Each one ends in
// an alert when something goes wrong, and none of them ever rejects.
import type { Item } from '../data';
import {
  cacheFolder,
  canShareFiles,
  openLink,
  pickDocument,
  readTextFile,
  shareFile,
  showAlert,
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
  newItems,
  parseExport,
  removeCachedFile,
  type ParsedExport,
} from '../services';
import { useStore } from '../state';
import { asLongWork } from './longWork';
import { SETTINGS_ALERTS, importDoneMessage, privacyFallbackMessage } from './settingsText';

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

export const exportBackup = once(async () => {
  try {
    // Past a few thousand items the text takes a while to make: its progress shows meanwhile.
    const text = await asLongWork('export', useStore.getState().home.total, (progress) =>
      exportJson(Date.now(), progress),
    );
    await clearExportCache();
    const folder = cacheFolder();
    if (!folder) throw new Error('no cache folder');
    const uri = folder + exportFileName(new Date());
    await writeTextFile(uri, text);
    if (await canShareFiles()) {
      await shareFile(uri, { mimeType: 'application/json', UTI: 'public.json', dialogTitle: 'Export Tolvrin data' });
    } else {
      showAlert(SETTINGS_ALERTS.noFileSharing.title, SETTINGS_ALERTS.noFileSharing.message);
    }
  } catch {
    showAlert(SETTINGS_ALERTS.exportFailed.title, SETTINGS_ALERTS.exportFailed.message);
  }
});

async function addImported(items: readonly Item[], currency: string): Promise<void> {
  try {
    // The bar stays full while the lists are read again, and goes before "Done" shows.
    const counts = await asLongWork('import', items.length, async (progress) => {
      const added = await importItems(items, { onProgress: progress, currency });
      await useStore.getState().load();
      return added;
    });
    showAlert('Done', importDoneMessage(counts));
  } catch {
    showAlert(SETTINGS_ALERTS.importAddFailed.title, SETTINGS_ALERTS.importAddFailed.message);
  }
}

export const importBackup = once(async () => {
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
    const fresh = newItems(parsed, existing);
    // The currency the prompt names is the one the import uses, whatever the setting is later.
    const currency = useStore.getState().settings.currency;
    const readAs = amountsWithoutCurrency(fresh) ? currency : null;
    const prompt = importPrompt(fresh.length, parsed.skipped, parsed.items.length, readAs);
    if (!prompt.confirm) {
      showAlert(prompt.title, prompt.message);
      return;
    }
    // Every readable item goes in: the database decides again which ids are already there.
    const readable = parsed.items;
    showAlert(prompt.title, prompt.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Add', onPress: () => void addImported(readable, currency) },
    ]);
  } catch (e) {
    const message = e instanceof ImportError ? e.message : SETTINGS_ALERTS.importFailed.message;
    showAlert(SETTINGS_ALERTS.importFailed.title, message);
  }
});

async function erase(): Promise<void> {
  try {
    await useStore.getState().deleteAll();
    showAlert(SETTINGS_ALERTS.erased.title, SETTINGS_ALERTS.erased.message);
  } catch {
    showAlert(SETTINGS_ALERTS.eraseFailed.title, SETTINGS_ALERTS.eraseFailed.message);
  }
}

export function eraseEverything(): void {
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
