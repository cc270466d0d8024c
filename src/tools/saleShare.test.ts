/*
 * Checks the sharing of a sale text and of a sale photo against an in-memory platform that holds
 * files and records what was shared. A new platform is installed before each test, so stored
 * photos, shares and simulated failures do not carry over.
 */
import { savePhoto } from '../collection/photos';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { shareSalePhoto, shareSaleText } from './saleShare';

/**
 * Tests also use this handle to cause trouble, by setting a share failure or making the share
 * sheet unavailable.
 */
let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

const JPEG = '/9j/4AAQSkZJRgABAQ==';

describe('shareSaleText', () => {
  test('hands the text over as one plain-text message', async () => {
    await shareSaleText('Road bike\n\nAsking price: €120');
    expect(platform.textShare.shared).toEqual(['Road bike\n\nAsking price: €120']);
  });

  test('a failing sheet passes its message on', async () => {
    // shareSaleText catches nothing, so the sheet's own message must reach the caller unchanged.
    platform.textShare.failure = new Error('Sharing failed.');
    await expect(shareSaleText('x')).rejects.toThrow('Sharing failed.');
  });
});

describe('shareSalePhoto', () => {
  test('writes sale-<id>.jpg into the cache, replacing an older one, and offers it as a JPEG', async () => {
    await savePhoto('p-1', JPEG);
    // Placed at the exact target path, so reading the JPEG back proves that the old content was
    // overwritten.
    platform.files.put('memory://cache/sale-p-1.jpg', 'old');
    await shareSalePhoto('p-1');
    expect(await platform.files.readBase64('memory://cache/sale-p-1.jpg')).toBe(JPEG);
    expect(platform.shareSheet.shared).toEqual([
      {
        uri: 'memory://cache/sale-p-1.jpg',
        options: {
          mimeType: 'image/jpeg',
          uti: 'public.jpeg',
          dialogTitle: 'Share the item photo',
        },
      },
    ]);
    // Left in place after sharing.
    expect(await platform.files.exists('memory://cache/sale-p-1.jpg')).toBe(true);
  });

  test('a missing photo fails before anything is written', async () => {
    await expect(shareSalePhoto('gone')).rejects.toThrow(
      'This photo could not be found. Add it again before sharing.',
    );
    expect(platform.files.list('memory://cache/')).toEqual([]);
  });

  test('without file sharing nothing is written', async () => {
    await savePhoto('p-1', JPEG);
    // The photo is saved first, so only the availability check can fail. It runs after the photo
    // is read and before the cache file is written.
    platform.shareSheet.available = false;
    await expect(shareSalePhoto('p-1')).rejects.toThrow(
      'Photo sharing is unavailable on this device.',
    );
    expect(platform.files.list('memory://cache/')).toEqual([]);
  });

  test('an id that could leave the folder is refused by the photo store', async () => {
    // The refusal comes from reading the photo, the first step, before the id becomes part of a
    // file name.
    await expect(shareSalePhoto('../x')).rejects.toThrow('Invalid photo identifier.');
    expect(platform.shareSheet.shared).toEqual([]);
  });
});
