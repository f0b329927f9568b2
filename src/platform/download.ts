// A phone hands files over through the share sheet (see share.ts); only the browser build downloads.

/** Rejects: there is no download on a phone. */
export async function downloadFile(_fileName: string, _content: Blob | string, _mimeType: string): Promise<void> {
  throw new Error('Downloads are not available here.');
}
