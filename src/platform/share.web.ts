// The browser build: texts go to the browser's share sheet where it has one, else to the
// clipboard with a notice; files are handed to the user the way a browser does, as a download.
// Bytes, not text: the browser form of files has them for any stored file.
import { downloadFile } from './download.web';
import { readBlob } from './files.web';
import type { FileHandOver, ShareFileOptions, ShareOutcome } from './share';
import { showToast } from './toast';

export type { FileHandOver, ShareFileOptions, ShareOutcome } from './share';

export const COPIED_TEXT = 'Copied — paste it into a message.';

interface BrowserNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function browser(): BrowserNavigator {
  return (globalThis as unknown as { navigator?: BrowserNavigator }).navigator ?? {};
}

function isAbort(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'AbortError';
}

/** Hands a message to the browser's share sheet, or copies it. Never rejects. */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav = browser();
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (e) {
      // The user closed the sheet; anything else (not allowed here) falls back to the clipboard.
      if (isAbort(e)) return 'dismissed';
    }
  }
  try {
    if (typeof nav.clipboard?.writeText !== 'function') return 'failed';
    await nav.clipboard.writeText(message);
    showToast(COPIED_TEXT);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** A browser can always hand a file to its user, as a download. */
export async function canShareFiles(): Promise<boolean> {
  return true;
}

/** The file name of an address: its last part, decoded. */
export function fileNameOf(uri: string): string {
  const last = uri.split(/[?#]/)[0].replace(/\/+$/, '').split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'file';
  } catch {
    return last || 'file';
  }
}

/** Downloads a stored file under its own file name. Rejects on failure. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<FileHandOver> {
  const content = await readBlob(uri);
  await downloadFile(fileNameOf(uri), content, options.mimeType || content.type || 'application/octet-stream');
  return 'saved';
}
