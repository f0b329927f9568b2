// The folder automatic copies go to: on Android one the person picks through the system's folder
// picker (the Storage Access Framework), which keeps the app's access across restarts. The app
// only ever lists, writes, reads and deletes files of its own there.
import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

/** Whether this build can offer a folder for automatic copies. */
export function canChooseBackupFolder(): boolean {
  return Platform.OS === 'android';
}

/** Opens the system folder picker; the folder's address, or null when the person backs out. */
export async function chooseBackupFolder(): Promise<string | null> {
  try {
    const dir = await Directory.pickDirectoryAsync();
    return dir?.uri || null;
  } catch {
    return null;
  }
}

/** How a folder reads to a person: "Documents/Backups" for a picked tree. */
export function backupFolderName(folder: string): string {
  const last = folder.replace(/\/+$/, '').split('/').pop() ?? folder;
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  // A tree address ends in "primary:Documents/Backups"; the volume part says nothing to a person.
  return name.replace(/^[^:/]*:/, '') || name;
}

function filesIn(folder: string): File[] {
  return new Directory(folder).list().filter((e): e is File => e instanceof File);
}

/** Names of the files directly in the folder. Rejects when it cannot be listed. */
export async function listBackupFolder(folder: string): Promise<string[]> {
  return filesIn(folder).map((f) => f.name);
}

/** A file being written into the folder, piece by piece. */
export interface FolderFileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Starts a file in the folder, replacing one of that name. Rejects on failure. */
export async function createBackupFolderFile(folder: string, name: string): Promise<FolderFileWriter> {
  // A picked folder's provider would add " (1)" to a name already taken: the old one goes first.
  for (const f of filesIn(folder)) if (f.name === name) f.delete();
  const file = new Directory(folder).createFile(name, 'application/zip');
  return {
    async write(bytes) {
      file.write(bytes, { append: true });
    },
    async close() {},
  };
}

/** Writes a file into the folder, replacing one of that name. Rejects on failure. */
export async function writeBackupFolderFile(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const out = await createBackupFolderFile(folder, name);
  await out.write(bytes);
  await out.close();
}

/** Reads a file of the folder back. Rejects on failure. */
export async function readBackupFolderFile(folder: string, name: string): Promise<Uint8Array> {
  const file = filesIn(folder).find((f) => f.name === name);
  if (!file) throw new Error(`${name} is not in the folder`);
  return file.bytes();
}

/** Deletes a file of the folder. Rejects on failure. */
export async function deleteBackupFolderFile(folder: string, name: string): Promise<void> {
  for (const f of filesIn(folder)) if (f.name === name) f.delete();
}
