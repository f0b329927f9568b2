// Lets app modules that import phone-only packages load under plain Node: the database and the
// UUID generator get their Node stand-ins, every other phone package a no-op stub.
import Module from 'module';
import * as path from 'path';

const root = path.resolve(__dirname, '../..');

const REPLACEMENTS: Record<string, string> = {
  'expo-sqlite': path.join(root, 'test/support/sqlite-node.ts'),
  'expo-crypto': path.join(root, 'bench/support/crypto.ts'),
};

const PHONE_ONLY = /^(expo($|-)|react-native($|-)|@react-native|@react-native-community\/|@expo\/)/;

export function stubPhoneModules(): void {
  type Resolve = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
  const resolver = Module as unknown as { _resolveFilename: Resolve };
  const resolve = resolver._resolveFilename;
  resolver._resolveFilename = function (this: unknown, request, parent, ...rest) {
    const fromApp = !parent?.filename || !parent.filename.includes(`${path.sep}node_modules${path.sep}`);
    if (fromApp && REPLACEMENTS[request]) return REPLACEMENTS[request];
    if (fromApp && PHONE_ONLY.test(request)) return path.join(__dirname, 'phone-stub.js');
    return resolve.call(this, request, parent, ...rest);
  };
}
