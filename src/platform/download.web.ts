// Hands the user a file the way a browser does: as a download.

/** Downloads the content under the given file name. Rejects when the page cannot start a download. */
export async function downloadFile(fileName: string, content: Blob | string, mimeType: string): Promise<void> {
  const doc = (globalThis as unknown as { document?: Document }).document;
  if (!doc?.body) throw new Error('Downloads are not available here.');
  const blob = content instanceof Blob ? content : new Blob([content], { type: mimeType });
  const url = URL.createObjectURL(blob.type === mimeType ? blob : new Blob([blob], { type: mimeType }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Later than the click: the download reads the address after this task ends.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
