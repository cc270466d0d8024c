/*
 * Runs the save callbacks against a real repository and commit hook on the in-memory platform, so
 * a test sees the inventory, the files on disk and the order of interface calls together. Each
 * test seeds storage through setUp, calls a callback inside act and then compares those results.
 * The failure cases share one rule: a save that does not go through leaves no files of its own
 * behind. Another group holds a commit open at a gate to show that a second save is turned away.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { VideoDraft } from '../../capture/video';
import { createBackup, decodeBackup, type BackupFile } from '../../collection/backup';
import type { PreviewRow } from '../../collection/importReview';
import {
  emptyInventory,
  type Belonging,
  type Inventory,
  type ResaleEstimate,
} from '../../collection/record';
import { decodeResaleEstimate } from '../../collection/resaleEstimate';
import { estimate, input, insufficient } from '../../collection/resaleEstimate.fixtures';
import { marker } from '../../collection/research.fixtures';
import { InventoryRepository, STORAGE_KEY } from '../../collection/store';
import { sequentialIds } from '../../platform/ids';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { useCommit } from '../useCommit';
import { saveCallbacks, type SaveCallbacks } from './saveCallbacks';

/**
 * 4 + 28 = 32 characters, a multiple of four, so the text is well-formed base64 without padding.
 */
const PHOTO = '/9j/' + 'A'.repeat(28);
const PDF = 'JVBERi0xLjQK'; // "%PDF-1.4\n", 9 bytes
const PHOTOS = 'memory://document/vantrel-photos';
const DOCUMENTS = 'memory://document/vantrel-documents';

let platform: MemoryPlatform;

// A new platform for each test keeps files, stored data and switched-on failures from reaching the
// next one.
beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * The overrides are spread last, so they win over the defaults; without a name override the id
 * serves as the name.
 */
function belonging(id: string, extra: Partial<Belonging> = {}): Belonging {
  return { id, name: id, category: '', purchaseCents: null, ...extra };
}

/**
 * The start inventory must be in storage before load, because the repository reads it from there.
 * Failures are switched on by the tests after this returns, so that loading itself succeeds.
 */
async function setUp(start: Inventory = emptyInventory()) {
  platform.keyValue.data.set(STORAGE_KEY, JSON.stringify(start));
  const store = new InventoryRepository(platform.keyValue);
  await store.load();
  let shown: Inventory = start;
  const events: string[] = [];
  let lastImport: readonly Belonging[] = [];
  const hook = renderHook(() => useCommit(store, (next) => (shown = next)));
  // One generator serves the whole test, so callbacks built at different times still draw from the
  // same sequence of ids.
  const ids = sequentialIds();
  // A function rather than a value: each call takes commit and isCommitting from the hook's latest
  // render, not from the first one.
  const saves = (): SaveCallbacks =>
    saveCallbacks({
      commit: hook.result.current.commit,
      isCommitting: hook.result.current.isCommitting,
      showNotice: (text) => events.push(`notice ${text}`),
      setSearch: (text) => events.push(`search "${text}"`),
      lastImport: () => lastImport,
      // Keeps the list as well as logging its size, since undo reads it back through lastImport.
      setLastImport: (added) => {
        lastImport = added;
        events.push(`last import ${added.length}`);
      },
      showBelongings: () => events.push('belongings'),
      newId: ids.newId,
    });
  return {
    hook,
    saves,
    events,
    // Getters, because the variables are reassigned later; returning the values themselves would
    // freeze them as they were at the start.
    shown: () => shown,
    lastImport: () => lastImport,
    error: () => hook.result.current.error,
  };
}

/**
 * The frame and the crop hold the same image, so these tests do not tell which of the two is
 * stored.
 */
function videoDraft(name: string, photo = PHOTO): VideoDraft {
  return {
    name,
    category: 'Tech',
    kind: 'tech',
    brand: '',
    model: '',
    serialNumber: '',
    description: '',
    frameIndex: 0,
    box: null,
    warnings: [],
    photo,
    cropPhoto: photo,
    fullFrame: false,
    selected: true,
    location: 'Office',
  };
}

/**
 * The casts let a row carry just the fields used here. For example, row(1) is named "Imported 1"
 * and has the photo p1.jpg.
 */
function row(index: number, photo = true): PreviewRow {
  return {
    index,
    item: belonging(`row-${index}`, { name: `Imported ${index}` }),
    ...(photo ? { photo: { name: `p${index}.jpg`, base64: PHOTO } as PreviewRow['photo'] } : {}),
    warnings: [],
    duplicate: false,
  } as PreviewRow;
}

describe('saveVideoDrafts', () => {
  test('success shows the Belongings tab, clears the search and counts the drafts', async () => {
    const { saves, events, shown } = await setUp();
    let result!: boolean;
    await act(async () => {
      result = await saves().saveVideoDrafts([videoDraft('Lamp'), videoDraft('Desk')]);
    });
    expect(result).toBe(true);
    // The whole list is compared, so the order counts and an extra call would fail the test too.
    expect(events).toEqual([
      'belongings',
      'search ""',
      'notice 2 belongings added from your video.',
    ]);
    expect(shown().belongings.map((b) => b.name)).toEqual(['Lamp', 'Desk']);
    expect(platform.files.list(PHOTOS)).toHaveLength(2);
  });

  test('one draft is counted in the singular', async () => {
    const { saves, events } = await setUp();
    await act(async () => {
      await saves().saveVideoDrafts([videoDraft('Lamp')]);
    });
    expect(events).toContain('notice 1 belonging added from your video.');
  });

  test('a failing device write leaves no photo behind and resolves false', async () => {
    const { saves, error, events } = await setUp();
    // From here writes to the key-value store fail while photo files can still be written, so the
    // photos have to be cleaned up afterwards.
    platform.keyValue.failing.add('set');
    let result!: boolean;
    await act(async () => {
      result = await saves().saveVideoDrafts([videoDraft('Lamp'), videoDraft('Desk')]);
    });
    expect(result).toBe(false);
    expect(error()).toBe(
      'Could not save on this device. Your change was not applied. Please try again.',
    );
    expect(platform.files.list(PHOTOS)).toEqual([]);
    // The tab, the search and the notice belong to success only.
    expect(events).toEqual([]);
  });

  test('a photo write failing halfway deletes the one already written', async () => {
    const { saves } = await setUp();
    const write = platform.files.writeBase64.bind(platform.files);
    let writes = 0;
    // The second write is carried out before the error is thrown. Two files therefore exist when
    // the failure appears, and an empty folder means that both were removed.
    platform.files.writeBase64 = async (uri, content) => {
      writes += 1;
      await write(uri, content);
      if (writes === 2) throw new Error('Disk full.');
    };
    await act(async () => {
      await saves().saveVideoDrafts([videoDraft('Lamp'), videoDraft('Desk')]);
    });
    expect(platform.files.list(PHOTOS)).toEqual([]);
  });

  test('while another commit runs it resolves false without calling anything', async () => {
    const { saves, hook } = await setUp();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let first!: Promise<boolean>;
    let result!: boolean;
    await act(async () => {
      // Started without awaiting it: the gate keeps this commit running while the save below is
      // tried.
      first = hook.result.current.commit(async (i) => {
        await gate;
        return i;
      });
      result = await saves().saveVideoDrafts([videoDraft('Lamp')]);
    });
    expect(result).toBe(false);
    // Opening the gate and awaiting the first commit lets its state updates finish inside act
    // before the test ends.
    await act(async () => {
      release();
      await first;
    });
    expect(platform.files.list(PHOTOS)).toEqual([]);
  });
});

describe('CSV import and its undo', () => {
  test('an import failing at the device write deletes every photo it wrote', async () => {
    const { saves, lastImport } = await setUp();
    platform.keyValue.failing.add('set');
    await act(async () => {
      await saves().importInventoryRows([row(1), row(2)]);
    });
    expect(platform.files.list(PHOTOS)).toEqual([]);
    expect(lastImport()).toEqual([]);
  });

  test('undo deletes only the photos of the belongings it removed', async () => {
    const { saves, lastImport, shown, hook } = await setUp({
      ...emptyInventory(),
      belongings: [belonging('own')],
    });
    await act(async () => {
      await saves().importInventoryRows([row(1), row(2)]);
    });
    expect(lastImport()).toHaveLength(2);
    expect(platform.files.list(PHOTOS)).toHaveLength(2);
    // One imported belonging is removed by hand first: its removal can still be undone, so its
    // photo must survive the import's undo.
    const [first, second] = lastImport();
    // Removed through a plain commit, not through the import callbacks, so the last import still
    // lists both belongings when undo runs.
    await act(async () => {
      await hook.result.current.commit((i) => ({
        ...i,
        belongings: i.belongings.filter((b) => b.id !== first.id),
      }));
    });
    let undone!: boolean;
    await act(async () => {
      undone = await saves().undoInventoryRows();
    });
    expect(undone).toBe(true);
    expect(shown().belongings.map((b) => b.id)).toEqual(['own']);
    expect(lastImport()).toEqual([]);
    // Undo removed only the second belonging, so only its photo goes; the first one's file stays
    // although no belonging refers to it now.
    expect(platform.files.list(PHOTOS)).toEqual([`${PHOTOS}/${first.photoId}.jpg`]);
    // Shows that the second belonging did have a photo, without which its absence from the folder
    // would prove nothing.
    expect(second.photoId).toBeDefined();
  });

  test('undo after an imported belonging changed is refused and deletes nothing', async () => {
    const { saves, lastImport, hook, error } = await setUp();
    await act(async () => {
      await saves().importInventoryRows([row(1)]);
    });
    await act(async () => {
      // Adding a location makes the belonging differ from what was imported, which is enough for
      // undo to refuse.
      await hook.result.current.commit((i) => ({
        ...i,
        belongings: i.belongings.map((b) => ({ ...b, location: 'Attic' })),
      }));
    });
    let undone!: boolean;
    await act(async () => {
      undone = await saves().undoInventoryRows();
    });
    expect(undone).toBe(false);
    expect(error()).toMatch(/^An imported item has changed/);
    // The import is still remembered after the refusal, and its photo is still in place.
    expect(lastImport()).toHaveLength(1);
    expect(platform.files.list(PHOTOS)).toHaveLength(1);
  });
});

describe('restoreBackup', () => {
  async function backup(): Promise<BackupFile> {
    const source: Inventory = {
      ...emptyInventory(),
      wishes: [
        {
          id: 'w1',
          name: 'Tent',
          targetCents: null,
          addedOn: '2026-01-01',
          reviewOn: '2026-02-01',
        },
      ],
      belongings: [
        belonging('b1', {
          photoId: 'p1',
          documents: [
            { id: 'd1', name: 'Receipt.pdf', kind: 'Receipt', mime: 'application/pdf', bytes: 9 },
          ],
        }),
      ],
    };
    // The loaders return the same content for any id. The document entry declares 9 bytes,
    // matching the length of PDF.
    const text = await createBackup(
      source,
      async () => PHOTO,
      async () => PDF,
    );
    return decodeBackup(text);
  }

  test('twice adds two copies under new ids, with their files, and keeps the own settings', async () => {
    const { saves, shown, events } = await setUp({
      ...emptyInventory(),
      automaticResale: true,
      belongings: [belonging('own')],
    });
    const file = await backup();
    await act(async () => {
      expect(await saves().restoreBackup(file)).toBe(true);
    });
    await act(async () => {
      expect(await saves().restoreBackup(file)).toBe(true);
    });
    const ids = shown().belongings.map((b) => b.id);
    // One own belonging plus one copy from each of the two restores makes three, and the set check
    // below shows that no id repeats.
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    expect(shown().wishes).toHaveLength(2);
    expect(shown().boxes).toEqual([]);
    expect(shown().automaticResale).toBe(true);
    // Each restore writes its own photo and document, so two of each exist and the copies share no
    // file.
    expect(platform.files.list(PHOTOS)).toHaveLength(2);
    expect(platform.files.list(DOCUMENTS)).toHaveLength(2);
    expect(events).toEqual(['search ""', 'search ""']);
  });

  test('a failed write deletes every photo and document it wrote', async () => {
    const { saves } = await setUp();
    const file = await backup();
    platform.keyValue.failing.add('set');
    await act(async () => {
      expect(await saves().restoreBackup(file)).toBe(false);
    });
    expect(platform.files.list(PHOTOS)).toEqual([]);
    expect(platform.files.list(DOCUMENTS)).toEqual([]);
  });

  test('while another commit runs it resolves false and writes nothing', async () => {
    const { saves, hook } = await setUp();
    const file = await backup();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let first!: Promise<boolean>;
    await act(async () => {
      first = hook.result.current.commit(async (i) => {
        await gate;
        return i;
      });
      // Awaited while the first commit is still held, so the refusal cannot depend on that commit
      // finishing.
      expect(await saves().restoreBackup(file)).toBe(false);
    });
    await act(async () => {
      release();
      await first;
    });
    expect(platform.files.list(PHOTOS)).toEqual([]);
  });
});

describe('saveResaleEstimate', () => {
  // Runs the fixture through the decoder, as the callback expects a decoded estimate. The name is
  // the one the research was asked with and must match the belonging for the save to be accepted.
  const answer = (status: 'estimated' | 'insufficient', name = 'Lamp'): ResaleEstimate =>
    decodeResaleEstimate(
      status === 'estimated'
        ? estimate({ input: input({ name }) })
        : insufficient({ input: input({ name }) }),
    );

  test.each([
    ['estimated', 'Resale research saved.'],
    ['insufficient', 'Research saved. More comparisons are needed.'],
  ] as const)(
    'status %s gives the notice %s and drops a waiting marker',
    async (status, notice) => {
      // The stored market differs from the estimate's on purpose, so the final check can show
      // which one remains.
      const { saves, events, shown } = await setUp({
        ...emptyInventory(),
        resaleMarket: { country: 'ES', city: 'Madrid' },
        belongings: [belonging('b1', { name: 'Lamp', autoResearch: marker({ status: 'queued' }) })],
      });
      await act(async () => {
        expect(await saves().saveResaleEstimate('b1', answer(status))).toBe(true);
      });
      expect(events).toEqual([`notice ${notice}`]);
      const saved = shown().belongings[0];
      expect(saved.autoResearch).toBeUndefined();
      expect(saved.resale?.status).toBe(status);
      // The market of the saved estimate has replaced the stored ES and Madrid.
      expect(shown().resaleMarket).toEqual({ country: 'PT', city: 'Lisboa' });
    },
  );

  test('a belonging renamed during research is refused', async () => {
    const { saves, error } = await setUp({
      ...emptyInventory(),
      belongings: [belonging('b1', { name: 'Desk lamp' })],
    });
    await act(async () => {
      // The estimate was asked for "Lamp" while the belonging is now "Desk lamp", so the answer no
      // longer fits it.
      expect(await saves().saveResaleEstimate('b1', answer('insufficient'))).toBe(false);
    });
    expect(error()).toBe('This belonging changed during research. Please try again.');
  });
});
