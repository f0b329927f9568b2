import * as fs from 'fs';
import * as path from 'path';

import { cameraFake } from '../../test/support/camera-fake';
import { filesFake } from '../../test/support/files-fake';
import { PhotoNotKept, choosePhoto, insideAppFolder, persistPhoto, photoExtension, photoFileName, removePhoto, sweepPhotos, takePhoto } from './photos';

jest.mock('../platform/camera', () => jest.requireActual('../../test/support/camera-fake'));
jest.mock('../platform/files', () => jest.requireActual('../../test/support/files-fake'));

// Both hold state, including call logs that are compared in full below.
beforeEach(() => {
  cameraFake.reset();
  filesFake.reset();
});

/**
 * Gives the path without making the folder; cases that need it beforehand create it or put a file
 * in it.
 */
const photosPath = () => path.join(filesFake.documentPath, 'photos');

/** A picture left by the camera or picker in its own folder. */
function picked(name = 'IMG_1.jpg', content = 'pixels'): string {
  // The answer is a file address, not a path, and lies outside the photo folder, so a stored copy
  // can be told from its source.
  return filesFake.put(path.join(filesFake.cachePath, 'ImagePicker', name), content);
}

describe('photo file names', () => {
  // The query is dropped first, so "a.gif" in it does not count. Only a dot in the last segment
  // matters, which is why "c.d/photo" falls back to jpg. An ending that is empty or holds an
  // escape falls back too.
  test.each([
    ['file:///c/photo.JPEG', 'jpeg'],
    ['file:///c/photo.png?width=10&x=a.gif', 'png'],
    ['file:///c/photo', 'jpg'],
    ['file:///c.d/photo', 'jpg'],
    ['file:///c/archive.tar.GZ', 'gz'],
    ['file:///c/photo.', 'jpg'],
    ['file:///c/photo.j%2Fpg', 'jpg'],
    ['content://media/external/images/12?x=.png', 'jpg'],
  ])('%s → .%s', (address, ext) => {
    expect(photoExtension(address)).toBe(ext);
  });

  test('time, random whole number without leading zeros, extension', () => {
    // The random part matches the value times a million, rounded down: 0.0000421 gives 42.1 and so
    // 42, with no zeros in front. Values just under 1 give 999999, so it stays within six digits.
    expect(photoFileName('file:///c/a.PNG', 1700000000000, () => 0.0000421)).toBe('1700000000000-42.png');
    expect(photoFileName('x', 5, () => 0.9999999999)).toBe('5-999999.jpg');
    expect(photoFileName('x', 5, () => 0)).toBe('5-0.jpg');
  });
});

describe('persistPhoto', () => {
  test('copies into the photo folder, creating it, and answers the copy', async () => {
    const source = picked('IMG_9.HEIC', 'abc');
    const stored = await persistPhoto(source);
    expect(stored).toMatch(/\/document\/photos\/\d+-\d+\.heic$/);
    expect(fs.readFileSync(filesFake.pathOf(stored), 'utf8')).toBe('abc');
    // The source is copied, not moved.
    expect(fs.existsSync(filesFake.pathOf(source))).toBe(true);
  });

  test('an existing photo folder is fine', async () => {
    fs.mkdirSync(photosPath());
    await persistPhoto(picked('a.jpg'));
    await persistPhoto(picked('b.jpg'));
    // Both copies can be made within one millisecond; then only the random part of the name keeps
    // them apart.
    expect(filesFake.namesIn(photosPath())).toHaveLength(2);
  });

  // The last column names a source that is never written; null means a real picture is seeded, so
  // the arranged failure is the sole cause.
  test.each<[string, () => void, string | null]>([
    ['the folder cannot be made', () => filesFake.fail('ensureFolder'), null],
    ['the copy fails', () => filesFake.fail('copyFile'), null],
    ['there is no document folder', () => filesFake.setNoFolders(), null],
    ['the source is gone', () => undefined, 'nothing.jpg'],
  ])('when %s, the photo is refused and nothing is left in the folder', async (_name, arrange, missing) => {
    // The picker's address lasts only until its cache is cleared: it is never kept in its place.
    const source = missing ? filesFake.uriOf(path.join(filesFake.cachePath, missing)) : picked();
    arrange();
    // Given an error object, toThrow compares the message, so the text is what is checked here.
    await expect(persistPhoto(source)).rejects.toThrow(new PhotoNotKept());
    // The folder may not exist if the failure came before it was made, which counts as empty.
    expect(fs.existsSync(photosPath()) ? filesFake.namesIn(photosPath()) : []).toEqual([]);
  });
});

describe('sweepPhotos', () => {
  test('deletes the files no item names that were made before the start, and nothing else', async () => {
    const file = (name: string) => filesFake.put(path.join(photosPath(), name), 'jpeg');
    const named = file('1000-1.jpg');
    file('1000-2.jpg');
    file('2999-3.jpg');
    file('3000-4.jpg');
    file('notes.txt');
    // The number before the hyphen is the time the photo was made. 1000-2 and 2999-3 are earlier
    // than 3000 and unnamed, which makes 2. 1000-1 is named, 3000-4 is not earlier, and notes.txt
    // does not have the form of a photo name. The null and the foreign address must do no harm.
    expect(await sweepPhotos([named, null, 'file:///elsewhere/9-9.jpg'], 3000)).toBe(2);
    // Made since the start: a form still open may hold it.
    expect(filesFake.namesIn(photosPath()).sort()).toEqual(['1000-1.jpg', '3000-4.jpg', 'notes.txt']);
  });

  test('a folder that cannot be read, or none, sweeps nothing and does not fail', async () => {
    // No photo folder exists yet at this point; the second half has one that fails to list.
    expect(await sweepPhotos([], 3000)).toBe(0);
    filesFake.put(path.join(photosPath(), '1-1.jpg'), 'jpeg');
    filesFake.fail('listFolder');
    expect(await sweepPhotos([], 3000)).toBe(0);
    expect(filesFake.namesIn(photosPath())).toEqual(['1-1.jpg']);
  });
});

describe('takePhoto and choosePhoto', () => {
  test('take: asks for access, opens the camera for one image at 0.7 without editing, stores a copy', async () => {
    cameraFake.setCamera({ picture: picked('cam.jpg') });
    const result = await takePhoto();
    expect(result.denied).toBe(false);
    expect(result.uri).toMatch(/\/document\/photos\/.+\.jpg$/);
    // The whole log is compared, so the order counts too: access is asked for before the camera
    // opens.
    expect(cameraFake.calls()).toEqual([
      { name: 'requestCameraAccess' },
      { name: 'openCamera', options: { quality: 0.7, allowsEditing: false } },
    ]);
  });

  test('take: refused access never opens the camera', async () => {
    cameraFake.setCameraAccess(false);
    // The denied flag lets a caller tell refused access from a cancelled picture, which also has
    // no address.
    expect(await takePhoto()).toEqual({ uri: null, denied: true });
    expect(cameraFake.calls().map((c) => c.name)).toEqual(['requestCameraAccess']);
  });

  test('choose: opens the library without asking for access', async () => {
    cameraFake.setLibrary({ picture: picked('lib.png') });
    const result = await choosePhoto();
    // The stored name holds the time and a random number, so only its shape can be compared.
    expect(result).toEqual({ uri: expect.stringMatching(/\/photos\/.+\.png$/), denied: false });
    expect(cameraFake.calls()).toEqual([{ name: 'openPhotoLibrary', options: { quality: 0.7, allowsEditing: false } }]);
  });

  test('choose: a file that does not decode as an image is refused and nothing is copied', async () => {
    // The file's content is the same placeholder text as elsewhere; the notPicture setting is what
    // makes it count as undecodable.
    cameraFake.setLibrary({ picture: picked('fake.jpg'), notPicture: true });
    expect(await choosePhoto()).toEqual({ uri: null, denied: false, notPicture: true });
    expect(filesFake.namesIn(photosPath())).toEqual([]);
  });

  // The functions are passed uncalled, so the setting is made inside the test, after the reset.
  test.each([
    ['take', takePhoto, () => cameraFake.setCamera({ cancel: true })],
    ['choose', choosePhoto, () => cameraFake.setLibrary({ cancel: true })],
  ])('%s: cancelling gives no photo and no refusal', async (_name, run, arrange) => {
    arrange();
    expect(await run()).toEqual({ uri: null, denied: false });
    expect(filesFake.namesIn(photosPath())).toEqual([]);
  });

  // Unlike cancelling or refused access, a failure is not turned into a result: the promise
  // rejects with the picker's own message.
  test.each([
    ['take', takePhoto, () => cameraFake.setCamera({ error: 'camera broke' }), 'camera broke'],
    ['choose', choosePhoto, () => cameraFake.setLibrary({ error: 'no library access' }), 'no library access'],
  ])('%s: a picker failure reaches the caller', async (_name, run, arrange, message) => {
    arrange();
    await expect(run()).rejects.toThrow(message);
  });
});

describe('insideAppFolder', () => {
  const app = 'file:///data/app/files/';
  // An address must lie strictly below one of the folders, whichever way the scheme is written.
  // The match ends at a folder boundary, so "files-old" is not inside "files". Dot segments are
  // refused instead of resolved, even "./1.jpg", which would stay inside. An address that cannot
  // be decoded is refused as well, and a null folder contains nothing.
  test.each<[string, string, (string | null)[], boolean]>([
    ['a file in the folder', 'file:///data/app/files/photos/1.jpg', [app], true],
    ['"file:/" read as "file:///"', 'file:/data/app/files/1.jpg', [app], true],
    ['a plain path', '/data/app/files/1.jpg', [app], true],
    ['a plain folder path', 'file:///data/app/files/1.jpg', ['/data/app/files/'], true],
    ['upper-case scheme', 'FILE:///data/app/files/1.jpg', [app], true],
    ['the second folder', 'file:///data/cache/1.jpg', [app, 'file:///data/cache/'], true],
    ['a folder given without "/"', 'file:///data/app/files/1.jpg', ['file:///data/app/files'], true],
    ['no folder on this phone', 'file:///data/app/files/1.jpg', [null], false],
    ['a missing folder beside a real one', 'file:///data/other/1.jpg', [null, app], false],
    ['the folder itself', app, [app], false],
    ['the folder itself without "/"', 'file:///data/app/files', [app], false],
    ['a sibling starting with the same letters', 'file:///data/app/files-old/1.jpg', ['file:///data/app/files'], false],
    ['a "./" segment', 'file:///data/app/files/./1.jpg', [app], false],
    ['a ".." segment', 'file:///data/app/files/photos/../../x.jpg', [app], false],
    ['an escape that does not decode', 'file:///data/app/files/%E0%A4%A.jpg', [app], false],
    ['outside every folder', 'file:///sdcard/DCIM/1.jpg', [app], false],
  ])('%s', (_name, address, folders, inside) => {
    expect(insideAppFolder(address, folders)).toBe(inside);
  });
});

describe('removePhoto', () => {
  test('deletes a stored photo', async () => {
    const stored = await persistPhoto(picked());
    await removePhoto(stored);
    expect(filesFake.namesIn(photosPath())).toEqual([]);
  });

  test.each([null, undefined, ''])('no address (%j) does nothing', async (address) => {
    await expect(removePhoto(address)).resolves.toBeUndefined();
    // An empty log shows that not even an existence check was made.
    expect(filesFake.calls()).toEqual([]);
  });

  test('a file already gone does nothing and reports nothing', async () => {
    const stored = await persistPhoto(picked());
    // Removed behind the photo code's back, so the stored address outlives its file.
    fs.unlinkSync(filesFake.pathOf(stored));
    await expect(removePhoto(stored)).resolves.toBeUndefined();
  });

  test('a failing delete is swallowed', async () => {
    const stored = await persistPhoto(picked());
    // Switched on after the photo is stored, so the failure can only meet the removal.
    filesFake.fail('deleteFile');
    await expect(removePhoto(stored)).resolves.toBeUndefined();
  });

  test("a picker's own file in the cache folder goes too (the copy had failed)", async () => {
    const source = picked();
    await removePhoto(source);
    // removePhoto reaches into the cache folder as well as the photo folder, so a picker's file
    // can be cleaned up through the same call.
    expect(fs.existsSync(filesFake.pathOf(source))).toBe(false);
  });

  test('never deletes outside the app folders, nor climbs out of them, nor a folder', async () => {
    const outside = filesFake.put(path.join(filesFake.outsidePath, 'original.jpg'));
    const climbing = `${filesFake.uriOf(photosPath())}/../../outside/original.jpg`;
    // %2e is an escaped dot, so this is the climbing address again in a form that shows its ".."
    // segments only once decoded.
    const encoded = `${filesFake.uriOf(photosPath())}/%2e%2e/%2E%2E/outside/original.jpg`;
    // Nothing has been stored in this test, so recursive is needed to make the photo folder along
    // with the album.
    fs.mkdirSync(path.join(photosPath(), 'album'), { recursive: true });
    for (const address of [outside, climbing, encoded, filesFake.uriOf(path.join(photosPath(), 'album'))]) {
      await removePhoto(address);
    }
    expect(fs.existsSync(filesFake.pathOf(outside))).toBe(true);
    // The album lies inside an allowed folder, so its address alone does not rule it out; it has
    // to stay because it is a folder.
    expect(filesFake.namesIn(photosPath())).toEqual(['album']);
  });
});
