/**
 * A small in-memory stand-in for the browser's origin private file system, enough for
 * src/platform/files.web: folders and files by name, whole-file writes, entries, removal.
 * `installOpfs()` puts it at navigator.storage.getDirectory and answers its root; call
 * `root.clear()` in beforeEach for an empty store, `uninstallOpfs()` for a browser without one.
 */

function domError(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}

export class MemoryFile {
  readonly kind = 'file' as const;
  data: Blob = new Blob([]);

  async getFile(): Promise<Blob> {
    return this.data;
  }

  async createWritable() {
    // Like the browser: the new content replaces the old only when the stream closes.
    const chunks: (Blob | string)[] = [];
    return {
      write: async (chunk: Blob | string) => {
        chunks.push(chunk);
      },
      close: async () => {
        this.data = new Blob(chunks);
      },
    };
  }
}

export class MemoryFolder {
  readonly kind = 'directory' as const;
  readonly children = new Map<string, MemoryFile | MemoryFolder>();

  clear(): void {
    this.children.clear();
  }

  private child(name: string): MemoryFile | MemoryFolder | undefined {
    if (!name || name === '.' || name === '..' || name.includes('/')) throw domError('TypeError', `bad name ${name}`);
    return this.children.get(name);
  }

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFolder> {
    const found = this.child(name);
    if (found instanceof MemoryFolder) return found;
    if (found) throw domError('TypeMismatchError', `${name} is a file`);
    if (!options.create) throw domError('NotFoundError', `no folder ${name}`);
    const made = new MemoryFolder();
    this.children.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFile> {
    const found = this.child(name);
    if (found instanceof MemoryFile) return found;
    if (found) throw domError('TypeMismatchError', `${name} is a folder`);
    if (!options.create) throw domError('NotFoundError', `no file ${name}`);
    const made = new MemoryFile();
    this.children.set(name, made);
    return made;
  }

  async removeEntry(name: string): Promise<void> {
    const found = this.child(name);
    if (!found) throw domError('NotFoundError', `no entry ${name}`);
    if (found instanceof MemoryFolder && found.children.size > 0) {
      throw domError('InvalidModificationError', `${name} is not empty`);
    }
    this.children.delete(name);
  }

  async *entries(): AsyncIterableIterator<[string, MemoryFile | MemoryFolder]> {
    for (const entry of Array.from(this.children.entries())) yield entry;
  }

  /** Test helper: the entry at a slash-separated path, or undefined. */
  at(path: string): MemoryFile | MemoryFolder | undefined {
    let node: MemoryFile | MemoryFolder | undefined = this;
    for (const part of path.split('/').filter(Boolean)) {
      node = node instanceof MemoryFolder ? node.children.get(part) : undefined;
    }
    return node;
  }
}

type Nav = { storage?: { getDirectory?: () => Promise<MemoryFolder> } };

function navigatorObject(): Nav {
  const g = globalThis as unknown as { navigator?: Nav };
  if (!g.navigator) g.navigator = {};
  return g.navigator;
}

export function installOpfs(root: MemoryFolder = new MemoryFolder()): MemoryFolder {
  navigatorObject().storage = { getDirectory: async () => root };
  return root;
}

export function uninstallOpfs(): void {
  delete navigatorObject().storage;
}
