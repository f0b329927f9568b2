/*
 * Checks backup archives from both ends, by exporting stored items to a zip and importing it
 * again, and by handing the reader zips built or altered by hand. Each test starts with a fresh
 * database and an emptied fake file store, so the rows and files it counts are its own. The
 * hand-made cases go from the small builders below through `readBackup`, which only parses, and
 * then, where storage matters, through `importItems`, which writes photos and rows. Failures are
 * switched on after parsing, so they strike the import itself.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import * as fs from 'fs';
import * as path from 'path';

import { Item, addPayment, insertItem, listAllPayments, listItems } from '../data';
import { readBytesFile } from '../platform';
import { filesFake } from '../../test/support/files-fake';
import { freshDatabase, storedItem } from '../../test/support/db';
import { failStatement } from '../../test/support/sqlite-node';
import {
  ARCHIVE_DAMAGED,
  ARCHIVE_LIMITS,
  ARCHIVE_TOO_LARGE,
  archiveFileName,
  buildArchive,
  crc32,
  exportArchive,
  readBackup,
} from './archive';
import { BACKUP_VERSION, backupText, importItems } from './backup';
import { sweepPhotos } from './photos';

// Jest lifts this call above the imports, so the fake is in place before the archive code loads.
// That is also why the factory fetches the fake itself instead of using the imported `filesFake`.
jest.mock('../platform/files', () => jest.requireActual('../../test/support/files-fake'));

/**
 * Spelled out here because archive.ts does not export its copy of this text; the two must stay the
 * same.
 */
const NOT_AN_EXPORT = "That file isn't a Tolvrin export.";
const NEWER_VERSION = 'This export was made by a newer version of the app. Update the app and try again.';

beforeEach(async () => {
  await freshDatabase();
  filesFake.reset();
});

// Disarms a planned statement failure even when the test failed, so it cannot hit the next test's
// database set-up.
afterEach(() => failStatement(null));

const photoDir = () => path.join(filesFake.documentPath, 'photos');

/** Bytes that differ from photo to photo, including every byte value. */
function photoBytes(n: number, size = 300 + (n % 7) * 50): Uint8Array {
  // The number sets both length and content: 1 gives 350 bytes starting with 17, 2 gives 400
  // starting with 34. Number 257 also starts with 17 but is 550 bytes long, so swapped photos
  // still show up among a thousand.
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = (i * 31 + n * 17 + (i >> 3)) & 0xff;
  return out;
}

async function storeWithPhoto(n: number, overrides: Partial<Item> = {}): Promise<Item> {
  // The file goes in before the row, because the row needs the address that `put` returns.
  // Overrides come last and so win over every default here.
  const uri = filesFake.put(path.join(photoDir(), `orig-${n}.jpg`), Buffer.from(photoBytes(n)));
  return insertItem({ ...storedItem(), title: `Thing ${n}`, photoUri: uri, note: `note ${n}`, amount: n, currency: n % 2 ? 'EUR' : 'USD', ...overrides });
}

function archiveOf(members: Zippable): Uint8Array {
  return zipSync(members);
}

/**
 * `version` is open to any value so that a test can claim a format the app does not know.
 */
function json(items: unknown[], version: unknown = BACKUP_VERSION): Uint8Array {
  return strToU8(JSON.stringify({ app: 'Tolvrin', version, items }));
}

function plainItem(id: string, photo?: unknown): Record<string, unknown> {
  const { ...entry } = storedItem({ id, title: `Item ${id}` }) as unknown as Record<string, unknown>;
  // Without a photo argument the entry has no `photo` key at all, which reads as an item without a
  // photo. A value that cannot be resolved makes the item unreadable instead.
  if (photo !== undefined) entry.photo = photo;
  return entry;
}

test('archive names follow the local date', () => {
  // Months count from zero in the `Date` constructor, so 2 is March; the single digits also prove
  // the padding.
  expect(archiveFileName(new Date(2025, 2, 5))).toBe('tolvrin-2025-03-05.zip');
});

test('crc32 matches the known check value', () => {
  expect(crc32(strToU8('123456789'))).toBe(0xcbf43926);
});

describe('a round trip of 1,000 items with photos', () => {
  test('every item comes back field for field and every photo byte for byte', async () => {
    const source: Item[] = [];
    for (let n = 0; n < 1000; n++) {
      // Every third item without a photo; some returned, some due.
      const base = { dueAt: n % 4 === 0 ? null : 1_800_000_000_000 + n, returnedAt: n % 5 === 0 ? 1_750_000_000_000 : null };
      source.push(n % 3 === 2 ? await insertItem({ ...storedItem(), title: `Plain ${n}`, ...base }) : await storeWithPhoto(n, base));
    }
    // Every tenth item with an amount has a payment, which must come back with it.
    for (const it of source.filter((x, n) => n % 10 === 0 && x.amount !== null)) {
      await addPayment({ itemId: it.id, amount: 1.25, paidAt: 1_750_000_000_000, note: `paid ${it.title}` });
    }
    const payments = await listAllPayments();
    expect(payments.length).toBeGreaterThan(0);
    const before = await listItems();
    const sourcePhotos = new Map<string, Buffer>();
    // The bytes are copied out now because the reset below empties the file store before the
    // comparison.
    for (const it of before) if (it.photoUri) sourcePhotos.set(it.id, fs.readFileSync(filesFake.pathOf(it.photoUri)));

    const built = await exportArchive(1_760_000_000_000);
    expect(built).toMatchObject({ itemCount: 1000, photoCount: sourcePhotos.size, missingPhotos: 0 });

    // A new phone: no rows, no photo files.
    await freshDatabase();
    filesFake.reset();
    const parsed = readBackup(built.bytes);
    expect(parsed.skipped).toBe(0);
    expect(await importItems(parsed.items, { photos: parsed.photos })).toEqual({ added: 1000, skipped: 0, alreadyHere: 0, repeated: 0 });

    const after = new Map((await listItems()).map((it) => [it.id, it]));
    expect(after.size).toBe(1000);
    for (const it of before) {
      const back = after.get(it.id)!;
      // An imported photo gets a new file name, so the address is blanked on both sides and the
      // bytes are compared separately. The calendar event link is expected to be null after an
      // import, whatever the source row held.
      expect({ ...back, photoUri: null }).toEqual({ ...it, photoUri: null, calendarEventId: null });
      if (it.photoUri) {
        expect(back.photoUri).toMatch(/\/photos\/\d+-\d+\.jpg$/);
        expect(Buffer.from(fs.readFileSync(filesFake.pathOf(back.photoUri!))).equals(sourcePhotos.get(it.id)!)).toBe(true);
      } else {
        expect(back.photoUri).toBeNull();
      }
    }
    // The same number of files as source photos means the import left no extra copies behind.
    expect(filesFake.namesIn(photoDir())).toHaveLength(sourcePhotos.size);
    expect(await listAllPayments()).toEqual(payments);
  });
});

describe('an archive that cannot be opened changes nothing', () => {
  const good = () => archiveOf({ 'tolvrin.json': json([plainItem('a', 'photos/1.jpg')]), 'photos/1.jpg': photoBytes(1) });

  /** The offset of the central directory's first entry. */
  const directoryAt = (b: Uint8Array) => {
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    // The end record is the last 22 bytes only while the zip has no comment, as here; the
    // directory's offset sits 16 bytes into it.
    return view.getUint32(b.length - 22 + 16, true);
  };

  // The rows hold functions, so each archive is built inside its own test. The last row starts
  // with the letters PK but has a space as its third byte, so `isArchive` turns it down and it is
  // parsed as plain text.
  const cases: [string, () => Uint8Array, string][] = [
    ['cut short', () => good().subarray(0, 60), ARCHIVE_DAMAGED],
    [
      'its text flipped inside',
      () => {
        const b = good().slice();
        // Past the 30-byte header and the name: inside the packed text.
        b[48] ^= 0xff;
        return b;
      },
      ARCHIVE_DAMAGED,
    ],
    [
      'a member claiming 4 GB (a zip bomb)',
      () => {
        const b = good().slice();
        // Only the directory's size field is changed, since that is where the reader takes its
        // sizes from. The claim is refused before a buffer of that size is ever made.
        new DataView(b.buffer).setUint32(directoryAt(b) + 24, 0xfffffff0, true);
        return b;
      },
      ARCHIVE_TOO_LARGE,
    ],
    [
      'many members each within its limit whose claims add up past the total',
      () => {
        const members: Zippable = { 'tolvrin.json': json([]) };
        // 1024 MB / 64 MB + 1 = 17 photos, which together claim 1088 MB although none is over its
        // own limit.
        const count = Math.ceil(ARCHIVE_LIMITS.totalBytes / ARCHIVE_LIMITS.photoBytes) + 1;
        for (let i = 0; i < count; i++) members[`photos/${i}.jpg`] = photoBytes(i);
        const b = archiveOf(members);
        const view = new DataView(b.buffer);
        // Walk the central directory, making each photo claim the most a photo may.
        for (let at = directoryAt(b); view.getUint32(at, true) === 0x02014b50; ) {
          const nameLength = view.getUint16(at + 28, true);
          if (new TextDecoder().decode(b.subarray(at + 46, at + 46 + nameLength)).startsWith('photos/')) {
            // A few hundred packed bytes cannot unpack to 64 MB, so these members also break the
            // deflate ratio check. The expected message holds only because the reader finishes
            // adding up the claims before it reports that.
            view.setUint32(at + 24, ARCHIVE_LIMITS.photoBytes, true);
          }
          // An entry is 46 fixed bytes followed by name, extra field and comment, whose lengths
          // are read at 28, 30 and 32. The walk ends at the end record, which has another
          // signature.
          at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
        }
        return b;
      },
      ARCHIVE_TOO_LARGE,
    ],
    ['a text inside of a newer version', () => archiveOf({ 'tolvrin.json': json([plainItem('a')], 3) }), NEWER_VERSION],
    ['no backup text inside', () => archiveOf({ 'notes.txt': strToU8('hello') }), NOT_AN_EXPORT],
    ['a text inside that is not a backup', () => archiveOf({ 'tolvrin.json': strToU8('{"app":"Other"}') }), NOT_AN_EXPORT],
    ['plain text that is not a backup', () => strToU8('PK is not enough'), NOT_AN_EXPORT],
  ];

  test.each(cases)('%s', async (_, bytes, message) => {
    // A row stored beforehand makes a lost or replaced row visible, not just an added one.
    await insertItem({ ...storedItem(), title: 'Already here' });
    expect(() => readBackup(bytes())).toThrow(message);
    expect((await listItems()).map((i) => i.title)).toEqual(['Already here']);
    expect(filesFake.namesIn(photoDir())).toEqual([]);
  });
});

describe('photos that cannot be read make their item unreadable', () => {
  test.each([
    ['missing from the archive', 'photos/9.jpg', {}],
    ['outside the photo folder', 'tolvrin.json', {}],
    ['not a name', 42, {}],
    [
      'damaged inside the archive',
      'photos/2.jpg',
      { 'photos/2.jpg': [photoBytes(2), { level: 0 }] as [Uint8Array, { level: 0 }] },
    ],
  ])('a photo %s', (_, photo, extra) => {
    const bytes = archiveOf({
      'tolvrin.json': json([plainItem('ok', 'photos/1.jpg'), plainItem('broken', photo), plainItem('none')]),
      'photos/1.jpg': [photoBytes(1), { level: 0 }],
      ...extra,
    });
    if ('photos/2.jpg' in extra) {
      // Flip a byte of the stored photo; its checksum no longer matches.
      const at = Buffer.from(bytes).indexOf(Buffer.from(photoBytes(2).subarray(0, 16)));
      bytes[at + 5] ^= 0x01;
    }
    const parsed = readBackup(bytes);
    expect(parsed.items.map((i) => i.id)).toEqual(['ok', 'none']);
    expect(parsed.skipped).toBe(1);
    // `photos` runs parallel to `items`: the unreadable item is missing from both, and the item
    // without a photo holds null.
    expect(parsed.photos?.map((p) => p && Buffer.from(p.bytes).equals(Buffer.from(photoBytes(1))))).toEqual([true, null]);
  });

  test('a plain file reads as before and keeps no photo, even one it names', () => {
    const parsed = readBackup(strToU8(backupText([storedItem({ photoUri: 'file:///elsewhere/x.jpg' })], 0, '1')));
    expect(parsed.items).toHaveLength(1);
    expect(parsed.items[0].photoUri).toBeNull();
    expect(parsed.photos).toBeUndefined();
    expect(readBackup(json([plainItem('a', 'photos/1.jpg')])).items[0].photoUri).toBeNull();
  });
});

describe('importing photos', () => {
  const incoming = () => {
    const built = archiveOf({
      'tolvrin.json': json([plainItem('a', 'photos/1.jpg'), plainItem('b', 'photos/2.png'), plainItem('here', 'photos/3.jpg')]),
      'photos/1.jpg': photoBytes(1),
      'photos/2.png': photoBytes(2),
      'photos/3.jpg': photoBytes(3),
    });
    return readBackup(built);
  };

  test.each([
    ['the first insert', 'INSERT OR IGNORE', 1],
    ['the commit', 'COMMIT', 1],
  ])('a failure at %s leaves no row and no photo file of it', async (_, match, nth) => {
    const parsed = incoming();
    // Files are outside the database transaction, so a rollback takes back the rows but not the
    // photos; the import has to delete those itself.
    failStatement({ match, nth });
    await expect(importItems(parsed.items, { photos: parsed.photos })).rejects.toThrow();
    expect(await listItems()).toEqual([]);
    expect(filesFake.namesIn(photoDir())).toEqual([]);
  });

  test('a photo that cannot be written fails the whole import and removes the ones written', async () => {
    const parsed = incoming();
    // Only the second photo is a .png, so the first is already written when this failure comes.
    filesFake.fail('writeBytesFile', '.png');
    await expect(importItems(parsed.items, { photos: parsed.photos })).rejects.toThrow();
    expect(await listItems()).toEqual([]);
    expect(filesFake.namesIn(photoDir())).toEqual([]);
  });

  // The start-up sweep reads the rows, then the folder: an import's photos are in the folder before
  // any row names them, and the sweep must take them for new, not left over.
  test.each([
    ['commits', false, 3],
    ['fails later (its second photo cannot be written)', true, 0],
  ])('a start-up sweep while an import %s deletes none of its photos; a failed import removes them itself', async (_, failAt, kept) => {
    const parsed = incoming();
    const startedAt = Date.now();
    if (failAt) filesFake.fail('writeBytesFile', '.png');
    let sweep: Promise<number> | undefined;
    // Not awaited yet, so that the sweep can start while the import is still running.
    const importing = importItems(parsed.items, {
      photos: parsed.photos,
      batchSize: 1,
      // After the first batch: a photo written, its row not committed; no row names any photo yet.
      onProgress: () => {
        // `??=` starts one sweep however often progress is reported. The empty list stands for
        // rows read before any commit, and the time is one day before the import began.
        sweep ??= sweepPhotos([], startedAt - 86_400_000);
      },
    });
    if (failAt) await expect(importing).rejects.toThrow();
    else await importing;
    // If progress had never been reported, `sweep` would be undefined and this would fail, so it
    // also proves that the sweep ran.
    expect(await sweep).toBe(0);
    expect(filesFake.namesIn(photoDir())).toHaveLength(kept);
    expect((await listItems()).filter((i) => i.photoUri)).toHaveLength(kept);
  });

  test('an item already here keeps its own photo and leaves no stray copy', async () => {
    await importItems([storedItem({ id: 'here', title: 'Mine' })]);
    const parsed = incoming();
    expect(await importItems(parsed.items, { photos: parsed.photos })).toEqual({ added: 2, skipped: 1, alreadyHere: 1, repeated: 0 });
    const stored = await listItems();
    expect(stored.find((i) => i.id === 'here')?.photoUri).toBeNull();
    const names = filesFake.namesIn(photoDir());
    // The two files belong to "a" and "b"; the archive's photo for "here" must not stay in the
    // folder.
    expect(names).toHaveLength(2);
    expect(names.filter((n) => n.endsWith('.png'))).toHaveLength(1);
  });
});

test('an item whose photo file is gone is exported without it, and counted', async () => {
  const kept = await storeWithPhoto(1);
  const lost = await storeWithPhoto(2);
  // The row still names the file, so the export meets a read error rather than an item without a
  // photo.
  fs.unlinkSync(filesFake.pathOf(lost.photoUri!));
  const built = await buildArchive(await listItems(), 0, '1', readBytesFile);
  expect(built).toMatchObject({ itemCount: 2, photoCount: 1, missingPhotos: 1 });
  const parsed = readBackup(built.bytes);
  const withPhoto = parsed.items.map((it, i) => [it.id, parsed.photos?.[i] != null]);
  expect(withPhoto).toEqual(
    expect.arrayContaining([
      [kept.id, true],
      [lost.id, false],
    ]),
  );
});

test('the export bar only rises, through the photos and then the text, and ends full', async () => {
  for (let n = 0; n < 60; n++) await storeWithPhoto(n);
  for (let n = 0; n < 1500; n++) await insertItem({ ...storedItem(), title: `Plain ${n}` });
  const seen: [number, number][] = [];
  // The photo loop reports after every 25th photo, so 60 photos give reports at 25 and 50. The
  // total is 60 + 1500 = 1560, with 780 for the photo half and 780 for the text.
  await exportArchive(0, (done, total) => seen.push([done, total]));
  const dones = seen.map(([d]) => d);
  expect(dones.every((d, i) => i === 0 || d >= dones[i - 1])).toBe(true);
  expect(seen[seen.length - 1]).toEqual([1560, 1560]);
  // Some steps fall inside the photo half.
  expect(dones.some((d) => d > 0 && d < 780)).toBe(true);
});
