/*
 * Checks which URIs count as inside the cache folder, and that deleteTemporary acts on those
 * alone. The table calls isInsideFolder directly; the later tests install the in-memory platform
 * and look at what reaches its delete and what is left afterwards.
 */
import { deleteTemporary, isInsideFolder } from './files';
import { installMemoryPlatform } from './memory';

/**
 * The path has five names, so a URI inside needs at least six after "." and ".." are applied:
 * "/x/.." comes back to five and fails, while "/ImagePicker/../DocumentPicker/c.pdf" ends with
 * seven and passes.
 */
const CACHE = 'file:///data/user/0/com.vantrel.preview/cache';

test.each([
  [`${CACHE}/DocumentPicker/4f1c.pdf`, true],
  [`${CACHE}/ImagePicker/a/./b.jpg`, true],
  [`${CACHE}//ImageManipulator/x.jpg`, true],
  [`${CACHE}/ImagePicker/../DocumentPicker/c.pdf`, true],
  [`${CACHE}/my%20file.jpg`, true],
  [`FILE:///data/user/0/com.vantrel.preview/cache/x.jpg`, true],
  // Starts like the cache folder but lies elsewhere once read as a path.
  [`${CACHE}/../files/vantrel-photos/p1.jpg`, false],
  [`${CACHE}/ImagePicker/../../files/vantrel-documents/d1.pdf`, false],
  [`${CACHE}/%2e%2e/files/vantrel-photos/p1.jpg`, false],
  [`${CACHE}/%2E%2E%2Ffiles/vantrel-photos/p1.jpg`, false],
  [`${CACHE}-old/x.jpg`, false],
  [`${CACHE}`, false],
  [`${CACHE}/`, false],
  [`${CACHE}/.`, false],
  [`${CACHE}/x/..`, false],
  // Not read the way the file system would read it: left alone.
  [`${CACHE}/%E0%A4%A.jpg`, false],
  [`${CACHE}/x.jpg?/../../files/p.jpg`, false],
  [`${CACHE}/#/../../files/p.jpg`, false],
  ['file:///data/user/0/com.vantrel.preview/files/vantrel-photos/p1.jpg', false],
  ['content://com.android.providers.media/document/image%3A12', false],
  ['file://other/data/user/0/com.vantrel.preview/cache/x.jpg', false],
  ['/data/user/0/com.vantrel.preview/cache/x.jpg', false],
  ['', false],
])('%s is inside the cache folder: %s', (uri, inside) => {
  expect(isInsideFolder(uri, CACHE)).toBe(inside);
});

test('the folder itself may carry a trailing "/" or escapes', () => {
  expect(isInsideFolder(`${CACHE}/x.jpg`, `${CACHE}/`)).toBe(true);
  // Both arguments are decoded before the comparison, so "a%20b" and "a b" are the same name.
  expect(isInsideFolder('file:///a%20b/c/x.jpg', 'file:///a b/c')).toBe(true);
  // The browser's cache folder has no authority.
  expect(isInsideFolder('memory:/cache/picked-1-2.jpg', 'memory:/cache')).toBe(true);
  expect(isInsideFolder('memory:/cache/../document/x.jpg', 'memory:/cache')).toBe(false);
});

describe('deleteTemporary', () => {
  test('deletes a copy in the cache folder and nothing outside it', async () => {
    const platform = installMemoryPlatform();
    const deleted: string[] = [];
    // Bound before the method is replaced, so the wrapper reaches the real deletion instead of
    // calling itself.
    const remove = platform.files.delete.bind(platform.files);
    platform.files.delete = async (uri) => {
      deleted.push(uri);
      await remove(uri);
    };
    platform.files.put('memory://cache/DocumentPicker/file-1', 'x');
    platform.files.put('memory://document/vantrel-photos/p1.jpg', 'photo');

    await deleteTemporary('memory://cache/DocumentPicker/file-1');
    // Here "cache" is the authority, not a name in the path, so ".." would climb above the root
    // and the URI cannot be parsed at all.
    await deleteTemporary('memory://cache/../document/vantrel-photos/p1.jpg');
    await deleteTemporary('memory://cache/%2e%2e/document/vantrel-photos/p1.jpg');
    await deleteTemporary('memory://document/vantrel-photos/p1.jpg');
    await deleteTemporary(undefined);

    // The recorded calls show that the other URIs were turned down before the file system was
    // asked, not merely that their deletion had no effect.
    expect(deleted).toEqual(['memory://cache/DocumentPicker/file-1']);
    expect(platform.files.list()).toEqual(['memory://document/vantrel-photos/p1.jpg']);
  });

  test('a failed deletion is no error', async () => {
    const platform = installMemoryPlatform();
    platform.files.put('memory://cache/x', 'x');
    platform.files.failing.add('delete');
    await expect(deleteTemporary('memory://cache/x')).resolves.toBeUndefined();
  });
});
