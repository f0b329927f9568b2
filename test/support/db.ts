import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { resetDbForTests } from '../../src/data/db';
import { closeAllDatabases, failStatement, setDatabaseDirectory } from './sqlite-node';

/** Start from no database at all: a new folder, no shared connection, no armed failure. */
export async function freshDatabase(): Promise<string> {
  await resetDbForTests();
  await closeAllDatabases();
  failStatement(null);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-test-'));
  setDatabaseDirectory(dir);
  return dir;
}

export { draft, storedItem } from './fixtures';
