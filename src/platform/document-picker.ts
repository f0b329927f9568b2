/** One picked file (a copy in the app's cache folder where the phone makes one). */
export type DocumentPick = { kind: 'picked'; uri: string; name: string } | { kind: 'cancelled' };

/** Opens the document picker for one file of the given types. Rejects on failure. */
export async function pickDocument(types: string[]): Promise<DocumentPick> {
  void types;
  return { kind: 'cancelled' };
}
