import { getDocumentAsync } from 'expo-document-picker';

/** One picked file (a copy in the app's cache folder where the phone makes one). */
export type DocumentPick = { kind: 'picked'; uri: string; name: string } | { kind: 'cancelled' };

/**
 * Opens the document picker for one file of the given types. Rejects on failure.
 * The phone copies the file into the cache folder ("DocumentPicker"); the browser's file
 * chooser hands over a blob: address, which platform/files reads.
 */
export async function pickDocument(types: string[]): Promise<DocumentPick> {
  const result = await getDocumentAsync({
    type: types.length > 0 ? types : '*/*',
    multiple: false,
    copyToCacheDirectory: true,
    // The text is read from the address; a base64 copy would only double the memory used.
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { kind: 'cancelled' };
  return { kind: 'picked', uri: asset.uri, name: asset.name ?? '' };
}
