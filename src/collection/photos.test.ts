/*
 * Checks the photo store, the scaling arithmetic and the pickers against an in-memory platform
 * that is installed anew before each test. Tests script the platform by queueing picked images and
 * encoder outcomes, which are used up in order, then read back the recorded calls, permission
 * requests and remaining files. The picker tests follow one path: pick, encode, check the result,
 * delete the temporary files. Listing the cache folder afterwards shows whether that last step
 * happened on success and on failure.
 */
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { FileOperation } from '../platform/filesMemory';
import {
  pickActivityPhoto,
  pickCaptureImage,
  pickPhoto,
  readPhoto,
  readPhotoBase64,
  removePhoto,
  savePhoto,
  scaledSize,
} from './photos';

const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';
/**
 * Written out instead of built from PHOTO_FOLDER, so that renaming the folder, which would orphan
 * photos already saved, fails here.
 */
const FOLDER = 'memory://document/vantrel-photos';
const CACHE = 'memory://cache/';
const OPENED = 'This photo couldn’t be opened. Please choose another image.';
const TOO_LARGE = 'This photo is too large. Please choose a smaller image.';
const EVERY_FILE_OPERATION: FileOperation[] = [
  'makeDirectory',
  'write',
  'read',
  'size',
  'exists',
  'delete',
];

let platform: MemoryPlatform;
// A new platform each time keeps queued outcomes, refused operations and files from leaking into
// the next test.
beforeEach(() => {
  platform = installMemoryPlatform();
});

describe('photo store', () => {
  test('writes, reads and removes a photo by id', async () => {
    await savePhoto('p-1', JPEG);
    expect(platform.files.list()).toEqual([`${FOLDER}/p-1.jpg`]);
    expect(await readPhotoBase64('p-1')).toBe(JPEG);
    expect(await readPhoto('p-1')).toBe(`${FOLDER}/p-1.jpg`);
    await removePhoto('p-1');
    expect(await readPhoto('p-1')).toBeNull();
    expect(platform.files.list()).toEqual([]);
  });

  // Only savePhoto creates the folder, so reading has to cope with it not being there yet.
  test('an id never written reads as null, before and after the folder exists', async () => {
    expect(await readPhoto('missing')).toBeNull();
    expect(await readPhotoBase64('missing')).toBeNull();
    await savePhoto('other', JPEG);
    expect(await readPhoto('missing')).toBeNull();
    expect(await readPhotoBase64('missing')).toBeNull();
  });

  test('removing a missing photo, twice, is no error', async () => {
    await expect(removePhoto('missing')).resolves.toBeUndefined();
    await savePhoto('p-1', JPEG);
    await removePhoto('p-1');
    await expect(removePhoto('p-1')).resolves.toBeUndefined();
  });

  test('saving an existing id replaces its content', async () => {
    await savePhoto('p-1', JPEG);
    await savePhoto('p-1', '/9j/AAAA');
    expect(await readPhotoBase64('p-1')).toBe('/9j/AAAA');
  });

  // A lookup in a plain object would find an inherited member under this name even when nothing
  // was saved.
  test('"constructor" is an ordinary id', async () => {
    await savePhoto('constructor', JPEG);
    expect(await readPhotoBase64('constructor')).toBe(JPEG);
  });

  // The id becomes part of a path, so photoFile checks it before any file call. Without that, an
  // id such as "../keyValue" would point outside the photo folder. The 81-character row pairs with
  // the test of exactly 80 below.
  test.each([
    ['81 characters', 'a'.repeat(81)],
    ['a space', 'p 1'],
    ['an underscore', 'p_1'],
    ['empty', ''],
    ['a way out of the folder', '../keyValue'],
    ['a sub-folder', 'a/b'],
    ['a dot', 'p.1'],
  ])('an id with %s fails every operation before any file is touched', async (_, id) => {
    // Any file call would now fail with the memory store's own text instead.
    for (const operation of EVERY_FILE_OPERATION) platform.files.failing.add(operation);
    await expect(savePhoto(id, JPEG)).rejects.toThrow('Invalid photo identifier.');
    await expect(readPhoto(id)).rejects.toThrow('Invalid photo identifier.');
    await expect(readPhotoBase64(id)).rejects.toThrow('Invalid photo identifier.');
    await expect(removePhoto(id)).rejects.toThrow('Invalid photo identifier.');
    expect(platform.files.list()).toEqual([]);
  });

  test('an id of exactly 80 characters is accepted', async () => {
    await savePhoto('a'.repeat(80), JPEG);
    expect(await readPhotoBase64('a'.repeat(80))).toBe(JPEG);
  });

  // savePhoto catches nothing, so a caller can tell a failed write from a rejected id by the
  // message.
  test('file system errors reach the caller unchanged', async () => {
    platform.files.failing.add('write');
    await expect(savePhoto('p-1', JPEG)).rejects.toThrow('memory files: write refused');
  });
});

describe('scaledSize', () => {
  // The shorter side is rounded: 500 × 1000 / 1001 is about 499.5 and gives 500. For 5000 × 1
  // within 1200 it would be 0.24, which rounds to 0, so it is raised to 1 to keep the image from
  // losing a side. Null means the image keeps its own size, either because it fits or because its
  // size is unknown.
  test.each([
    [1000, 1000, 1000, null],
    [1001, 500, 1000, { width: 1000, height: 500 }],
    [500, 1001, 1000, { width: 500, height: 1000 }],
    [2000, 2000, 1000, { width: 1000, height: 1000 }],
    [4032, 3024, 2000, { width: 2000, height: 1500 }],
    [999, 10, 1000, null],
    [5000, 1, 1200, { width: 1200, height: 1 }],
    [0, 0, 1000, null],
  ])('%i × %i within %i px gives %p', (width, height, longest, expected) => {
    expect(scaledSize(width, height, longest)).toEqual(expected);
  });
});

describe('pickers', () => {
  // Each row holds a name, a call, the longest side, the quality and the most base64 characters.
  // The numbers repeat the limits in photos.ts on purpose of comparison, so changing one there
  // fails here.
  const pickers = [
    ['pickPhoto', () => pickPhoto(), 1000, 0.75, 2_000_000],
    ['pickCaptureImage', () => pickCaptureImage('library'), 2000, 0.85, 3_900_000],
    ['pickActivityPhoto', () => pickActivityPhoto('library'), 1200, 0.75, 2_000_000],
  ] as const;

  test.each(pickers)(
    '%s scales to its longest side and quality',
    async (_, pick, side, quality) => {
      // Twice the limit in width halves both sides: for a side of 1000, a 2000 × 1000 image
      // becomes 1000 × 500.
      platform.imagePicker.queue.push({ width: side * 2, height: side });
      const photo = await pick();
      expect(photo).toMatch(/^\/9j\//);
      expect(platform.imageManipulator.calls).toEqual([
        {
          uri: expect.stringContaining(CACHE),
          options: { resize: { width: side, height: side / 2 }, quality },
        },
      ]);
    },
  );

  // At the limit scaledSize returns null, and encodePicked then leaves resize out of the options.
  test.each(pickers)('%s never enlarges an image at its limit', async (_, pick, side) => {
    platform.imagePicker.queue.push({ width: side, height: side });
    await pick();
    expect(platform.imageManipulator.calls[0].options.resize).toBeUndefined();
  });

  test.each(pickers)(
    '%s returns a result of exactly its limit and refuses one character more',
    async (_, pick, _side, _quality, limit) => {
      // The images are small and their size is known, so each pick encodes once and takes exactly
      // one queued outcome. The first pick gets the permitted length, the second one character
      // more.
      platform.imagePicker.queue.push({ width: 10, height: 10 }, { width: 10, height: 10 });
      platform.imageManipulator.queue.push({ length: limit }, { length: limit + 1 });
      expect((await pick())?.length).toBe(limit);
      await expect(pick()).rejects.toThrow(TOO_LARGE);
    },
  );

  // With nothing queued, the memory picker answers as if the user had cancelled.
  test('cancelling resolves to null and leaves nothing behind', async () => {
    expect(await pickPhoto()).toBeNull();
    expect(await pickCaptureImage('camera')).toBeNull();
    expect(platform.imageManipulator.calls).toEqual([]);
    expect(platform.files.list()).toEqual([]);
  });

  test('pickPhoto opens the library with the platform defaults and asks no permission', async () => {
    await pickPhoto();
    expect(platform.imagePicker.picks).toEqual([{ source: 'library' }]);
    expect(platform.imagePicker.permissionRequests).toBe(0);
  });

  test('pickCaptureImage opens the back camera without editing or metadata', async () => {
    await pickCaptureImage('camera');
    expect(platform.imagePicker.picks).toEqual([
      { source: 'camera', editing: false, camera: 'back', noMetadata: true },
    ]);
  });

  test('pickActivityPhoto leaves the metadata out', async () => {
    await pickActivityPhoto('camera');
    expect(platform.imagePicker.picks).toEqual([{ source: 'camera', noMetadata: true }]);
  });

  // Only the exact text "camera" opens the camera; a capital letter is enough to fall back to the
  // library.
  test.each([
    ['library', 'library'],
    ['Camera', 'library'],
    ['', 'library'],
    ['camera', 'camera'],
  ])('the source %p opens the %s', async (argument, source) => {
    await pickCaptureImage(argument);
    await pickActivityPhoto(argument);
    expect(platform.imagePicker.picks.map((p) => p.source)).toEqual([source, source]);
    // Both pickers ran, so the camera row expects one request from each.
    expect(platform.imagePicker.permissionRequests).toBe(source === 'camera' ? 2 : 0);
  });

  test.each([
    [
      'pickCaptureImage',
      pickCaptureImage,
      'Camera access is off. Allow it in your phone settings, or choose an existing photo.',
    ],
    [
      'pickActivityPhoto',
      pickActivityPhoto,
      'Allow camera access in your phone settings, or choose a photo.',
    ],
  ])('%s with the camera refused fails and opens no picker', async (_, pick, message) => {
    platform.imagePicker.cameraGranted = false;
    await expect(pick('camera')).rejects.toThrow(message);
    expect(platform.imagePicker.picks).toEqual([]);
    // The library still opens without asking.
    platform.imagePicker.queue.push({ width: 10, height: 10 });
    expect(await pick('library')).not.toBeNull();
    // The single request comes from the refused camera attempt; the library pick added none.
    expect(platform.imagePicker.permissionRequests).toBe(1);
  });

  // The answer is not remembered between picks, because the user can withdraw the permission in
  // the phone settings at any time.
  test('the camera permission is asked before every camera pick', async () => {
    await pickCaptureImage('camera');
    await pickCaptureImage('camera');
    expect(platform.imagePicker.permissionRequests).toBe(2);
  });

  // The rows fail at different points. The encoder's own error is replaced in encodePicked,
  // missing or empty output is caught in compressPhoto, and the last row is one character over
  // pickPhoto's limit.
  test.each([
    ['an encoder that cannot decode the image', new Error('Decoding failed: bad header'), OPENED],
    ['an encoder without base64 output', 'no-output' as const, OPENED],
    ['an empty base64 output', { base64: '' }, OPENED],
    ['a result over the limit', { length: 2_000_001 }, TOO_LARGE],
  ])('%s fails with its sentence and deletes every temporary file', async (_, outcome, message) => {
    platform.imagePicker.queue.push({ width: 3000, height: 2000 });
    platform.imageManipulator.queue.push(outcome);
    await expect(pickPhoto()).rejects.toThrow(message);
    // Two files are at stake: the picked copy, deleted by pickAndCompress, and the encoded file,
    // deleted by compressPhoto when there is one.
    expect(platform.files.list(CACHE)).toEqual([]);
  });

  test('a successful pick deletes the picked copy and the encoded file', async () => {
    platform.imagePicker.queue.push({ width: 3000, height: 2000 });
    await pickCaptureImage('camera');
    // Proves that an encoding took place, so the empty cache below is the result of deleting and
    // not of doing nothing.
    expect(platform.imageManipulator.calls).toHaveLength(1);
    expect(platform.files.list(CACHE)).toEqual([]);
  });

  test('an image whose size the picker could not tell is measured and then scaled', async () => {
    platform.imagePicker.queue.push({ width: 0, height: 0 });
    platform.imageManipulator.naturalSize = { width: 4000, height: 3000 };
    // The first outcome is longer than the 2,000,000 characters pickPhoto allows, yet the pick
    // succeeds: that encoding only measures the image, and the limit applies to the final one.
    platform.imageManipulator.queue.push({ length: 3_000_000 }, { base64: JPEG });
    expect(await pickPhoto()).toBe(JPEG);
    // The first call has no resize because the size is unknown. It reports 4000 × 3000, so the
    // second scales to 1000 × 750, starting again from the picked file.
    expect(platform.imageManipulator.calls.map((call) => call.options)).toEqual([
      { quality: 0.75 },
      { resize: { width: 1000, height: 750 }, quality: 0.75 },
    ]);
    expect(platform.files.list(CACHE)).toEqual([]);
  });

  // The measured 800 × 600 fits within 1000, so the measuring encoding is itself the result.
  test('an unmeasured image already within the limit is encoded once', async () => {
    platform.imagePicker.queue.push({ width: 0, height: 0 });
    platform.imageManipulator.naturalSize = { width: 800, height: 600 };
    platform.imageManipulator.queue.push({ base64: JPEG });
    expect(await pickPhoto()).toBe(JPEG);
    expect(platform.imageManipulator.calls).toHaveLength(1);
  });

  // When the second encoding throws, compressPhoto still holds the first result, so its file is
  // passed to deleteTemporary twice. The second deletion must not fail, or its error would replace
  // the expected sentence.
  test('a failing second encoding of an unmeasured image deletes both temporary files', async () => {
    platform.imagePicker.queue.push({ width: 0, height: 0 });
    platform.imageManipulator.naturalSize = { width: 4000, height: 3000 };
    platform.imageManipulator.queue.push({ base64: JPEG }, new Error('out of memory'));
    await expect(pickPhoto()).rejects.toThrow(OPENED);
    expect(platform.files.list(CACHE)).toEqual([]);
  });

  // The picker runs before any try block, so its error is not reworded the way an encoder error
  // is.
  test('a failing picker passes its error on', async () => {
    platform.imagePicker.queue.push(new Error('picker broke'));
    await expect(pickPhoto()).rejects.toThrow('picker broke');
  });

  // Pickers only return the base64 text; keeping it takes a separate savePhoto call.
  test('the pickers write nothing to the photo store', async () => {
    platform.imagePicker.queue.push({ width: 10, height: 10 });
    await pickPhoto();
    expect(platform.files.list('memory://document')).toEqual([]);
  });
});
