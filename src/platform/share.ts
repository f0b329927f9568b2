import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

/** How a text hand-over ended: the sheet was used or dismissed, the text was copied instead, or it failed. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Hands a message to the share sheet. Never rejects. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

export interface ShareFileOptions {
  mimeType: string;
  /** Type identifier, for platforms that use them. */
  UTI: string;
  dialogTitle: string;
}

/** Whether files can be handed to the share sheet here; false when the question fails. */
export async function canShareFiles(): Promise<boolean> {
  try {
    return (await isAvailableAsync()) === true;
  } catch {
    return false;
  }
}

/**
 * How a file hand-over ended: "saved" when the file was written where the user keeps files (a
 * browser's download), "offered" when a share sheet took it and the user chose where, or nowhere.
 */
export type FileHandOver = 'saved' | 'offered';

/** Hands a file to the share sheet and waits until it closes. Rejects on failure. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<FileHandOver> {
  await shareAsync(uri, { mimeType: options.mimeType, UTI: options.UTI, dialogTitle: options.dialogTitle });
  return 'offered';
}
