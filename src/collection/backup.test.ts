/*
 * Follows a collection through its whole backup path: createBackup gathers photos and documents
 * into one text, decodeBackup checks and reads it, and prepareImport copies the result under fresh
 * ids. Hand-made texts reach the reader's refusals, while generated collections go through the
 * real photo and document stores and back. The fixture, PHOTOS and DOCUMENTS must agree on ids and
 * sizes, because the reader compares them. A memory platform installed before each test supplies
 * files, ids, the picker and the share sheet, so nothing carries over between tests.
 */
import fc from 'fast-check';

import { bytesToBase64 } from '../platform/base64';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import {
  createBackup,
  decodeBackup,
  exportBackupFile,
  pickBackupFile,
  prepareImport,
  validPhotoContent,
  type BackupFile,
} from './backup';
import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import { readDocument, saveDocument } from './documentStore';
import { readPhotoBase64, savePhoto } from './photos';
import { emptyInventory, type BelongingDocument, type Inventory } from './record';

/**
 * The exact sentences expected from the reader and the writer. The property tests near the end
 * also use them as the full list of allowed failures, so a new sentence in decodeBackup has to be
 * added here too.
 */
const MESSAGES = {
  tooLarge: 'This backup is too large. The limit is 40 MB.',
  notJson: 'This file could not be read. Choose a Vantrel backup (.json).',
  notBackup: 'Choose a valid Vantrel backup. Your collection has not changed.',
  photoCount: 'The backup photos do not match its records. Nothing was imported.',
  photoDamaged: 'A photo is missing or damaged in this backup. Nothing was imported.',
  documentCount: 'The backup documents do not match its belongings.',
  unreadable: 'This document is unreadable or larger than 8 MB.',
  notOriginal: 'Choose an original PDF, JPEG or PNG file.',
};

/** JPEG base64 of exactly `length` characters. */
const jpeg = (length = 24, fill = 'A') => '/9j/' + fill.repeat(length - 4);

/**
 * The five leading bytes let the content pass as a PDF and the rest stays zero. The size must be
 * at least 5, because set throws when the array is too short to hold them.
 */
function pdf(size: number): { bytes: number; base64: string } {
  const bytes = new Uint8Array(size);
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
  return { bytes: size, base64: bytesToBase64(bytes) };
}

/**
 * The declared size has to equal the length of the content stored under the same id, or the
 * content check refuses the document. The default of 20 goes with pdf(20).
 */
function doc(id: string, size = 20, name = `Doc ${id}`): BelongingDocument {
  return { id, name, kind: 'Receipt', mime: 'application/pdf', bytes: size };
}

/** Two belongings with a cover photo, a record photo shared by two records and two documents. */
function fixture(): Inventory {
  // Built anew on each call, so a test may change its copy. Some parts are there as traps: a
  // document with the id "constructor", a cover photo that record c2 uses as well, one box with a
  // label and one without, a member the types do not know, and settings an import must leave
  // behind.
  return {
    version: 1,
    currency: 'EUR',
    automaticResale: true,
    remindersEnabled: false,
    resaleMarket: { country: 'ES', city: 'Madrid' } as Inventory['resaleMarket'],
    boxes: [
      { id: 'box-1', name: 'Kitchen box', room: 'Kitchen' },
      { id: 'box-2', labelId: 'label-2', name: 'Books', room: '' },
    ],
    wishes: [
      {
        id: 'wish-1',
        name: 'Kettle',
        targetCents: 3000,
        addedOn: '2026-01-01',
        reviewOn: '2026-02-01',
      },
    ],
    belongings: [
      {
        id: 'b1',
        name: 'Coffee machine',
        category: 'Appliance',
        purchaseCents: 64_900,
        photoId: 'cover-1',
        boxId: 'box-1',
        documents: [doc('doc-1'), doc('constructor', 30)],
        expenses: [{ id: 'e1', name: 'Filter', cents: 900, on: '2026-03-01' }],
        uses: [{ id: 'u1', on: '2026-03-02' }],
        loans: [{ id: 'l1', person: 'Ana', lentOn: '2026-04-01', returnedOn: '2026-04-03' }],
        meter: { unit: 'hours', readings: [{ id: 'r1', on: '2026-03-01', value: 10 }] },
        autoResearch: {
          status: 'failed',
          jobId: 'f'.repeat(64),
          fingerprint: 'x',
          attemptedAt: '2026-06-01T10:00:00.000Z',
          baseCheckedAt: '',
        },
        futureField: { kept: true },
      } as never,
      { id: 'b2', name: 'Bike', category: 'Sport', purchaseCents: null, boxId: 'box-2' },
    ],
    actions: [
      { id: 'a1', belongingId: 'b1', name: 'Descale' },
      { id: 'a2', belongingId: 'b2', name: 'Oil chain' },
    ],
    completions: [
      {
        id: 'c1',
        actionId: 'a1',
        completedOn: '2026-05-01',
        recordedAt: '2026-05-01T10:00:00.000Z',
        photoIds: ['shot-1', 'shot-2'],
      },
      {
        id: 'c2',
        actionId: 'a2',
        completedOn: '2026-05-02',
        recordedAt: '2026-05-02T10:00:00.000Z',
        photoIds: ['shot-2', 'cover-1'],
      },
    ],
  };
}

/**
 * Contents differ in both fill letter and length, so a photo filed under the wrong id shows when
 * contents are compared. The keys stand in the order the collection first uses them.
 */
const PHOTOS: Record<string, string> = {
  'cover-1': jpeg(24, 'C'),
  'shot-1': jpeg(28, 'S'),
  'shot-2': jpeg(32, 'T'),
};
/**
 * The sizes 20 and 30 repeat the bytes declared in fixture(); changing one side alone makes the
 * content check fail.
 */
const DOCUMENTS: Record<string, string> = {
  'doc-1': pdf(20).base64,
  constructor: pdf(30).base64,
};

/**
 * hasOwn keeps an id such as "constructor" from returning the function every plain object
 * inherits; an unknown id gives null, which the writer takes as a missing photo.
 */
const readFixturePhoto = async (id: string) => (Object.hasOwn(PHOTOS, id) ? PHOTOS[id] : null);
const readFixtureDocument = async (d: BelongingDocument) =>
  Object.hasOwn(DOCUMENTS, d.id) ? DOCUMENTS[d.id] : null;

/** A backup text built by hand, so the reader can be tested on what the writer never makes. */
function backupText(changes: Record<string, unknown> = {}, inventory: unknown = fixture()): string {
  // The changes are spread last and so replace the valid members. JSON.stringify drops members
  // that are undefined, so passing undefined is how a test leaves a member out.
  return JSON.stringify({
    format: 'vantrel-backup',
    version: 1,
    exportedAt: '2026-12-28T10:00:00.000Z',
    inventory,
    photos: PHOTOS,
    documents: DOCUMENTS,
    ...changes,
  });
}

let platform: MemoryPlatform;
// Tests below queue picks, make reads fail and switch off sharing on this platform, so each needs
// its own.
beforeEach(() => {
  platform = installMemoryPlatform();
});

describe('createBackup', () => {
  test('writes the six members in order, the collection unchanged, photos in use order', async () => {
    const text = await createBackup(fixture(), readFixturePhoto, readFixtureDocument);
    const value = JSON.parse(text);
    expect(Object.keys(value)).toEqual([
      'format',
      'version',
      'exportedAt',
      'inventory',
      'photos',
      'documents',
    ]);
    expect(value.format).toBe('vantrel-backup');
    expect(value.version).toBe(1);
    // No time is passed to createBackup, so this value holds because the installed platform has a
    // fixed clock.
    expect(value.exportedAt).toBe('2026-12-28T10:00:00.000Z');
    expect(value.inventory).toEqual(fixture());
    // Key order is insertion order here: covers of belongings first, then the photos of the
    // records. The second use of shot-2 and cover-1, in c2, adds no further key.
    expect(Object.keys(value.photos)).toEqual(['cover-1', 'shot-1', 'shot-2']);
    expect(value.photos).toEqual(PHOTOS);
    expect(Object.keys(value.documents)).toEqual(['doc-1', 'constructor']);
    expect(value.documents).toEqual(DOCUMENTS);
    // No indentation.
    expect(text).not.toContain('\n');
  });

  test('reads each photo once, in order, even when several records share it', async () => {
    // The fixture uses photos in five places but has three distinct ids, so three calls are
    // expected.
    const read = jest.fn(readFixturePhoto);
    await createBackup(fixture(), read, readFixtureDocument);
    expect(read.mock.calls.map(([id]) => id)).toEqual(['cover-1', 'shot-1', 'shot-2']);
  });

  test('a collection without photos or documents gives empty members and decodes', async () => {
    // The document reader may be left out as long as no belonging has documents; the next tests
    // show what happens when one does.
    const text = await createBackup(emptyInventory(), readFixturePhoto);
    const value = JSON.parse(text);
    expect(value.photos).toEqual({});
    expect(value.documents).toEqual({});
    expect(decodeBackup(text).inventory).toEqual(emptyInventory());
  });

  test('a missing photo stops the backup', async () => {
    const read = async (id: string) => (id === 'shot-1' ? null : readFixturePhoto(id));
    await expect(createBackup(fixture(), read, readFixtureDocument)).rejects.toThrow(
      'A saved photo is missing. Replace or remove the missing photo before backing up.',
    );
  });

  test('a missing document names it; without a document reader every document is missing', async () => {
    // The sentence uses the document's name, not its id. Without a reader the first document in
    // order is the one reported, hence doc-1 in the second expectation.
    const read = async (d: BelongingDocument) => (d.id === 'constructor' ? null : DOCUMENTS[d.id]);
    const message = 'The document Doc constructor is missing. Attach it again before backing up.';
    await expect(createBackup(fixture(), readFixturePhoto, read)).rejects.toThrow(message);
    await expect(createBackup(fixture(), readFixturePhoto)).rejects.toThrow(
      'The document Doc doc-1 is missing. Attach it again before backing up.',
    );
  });

  test('a document whose content does not match its record fails with the content check', async () => {
    // The reader does return content, one byte longer than doc-1 declares. This must fail as a
    // wrong document and not as a missing one.
    const read = async () => pdf(21).base64;
    await expect(createBackup(fixture(), readFixturePhoto, read)).rejects.toThrow(
      MESSAGES.notOriginal,
    );
  });

  test('the photos passing 40,000,000 characters stop the export at once', async () => {
    // cover-1 and shot-1 together pass the limit by eight characters; shot-2 is never read.
    const contents: Record<string, string> = {
      'cover-1': jpeg(20_000_000),
      'shot-1': jpeg(20_000_008),
      'shot-2': jpeg(),
    };
    // Each of the first two photos is far above the 4,000,000 characters the reader allows for one
    // photo. The writer still goes on from cover-1 to shot-1, so it is the running total that
    // stops it, and the recorded calls show where.
    const read = jest.fn(async (id: string) => contents[id]);
    await expect(createBackup(fixture(), read, readFixtureDocument)).rejects.toThrow(
      'This collection exceeds the 40 MB backup limit. No incomplete backup was created.',
    );
    expect(read.mock.calls.map(([id]) => id)).toEqual(['cover-1', 'shot-1']);
  });

  test('contents of exactly 40,000,000 characters pass the total but not the finished text', async () => {
    const inventory: Inventory = {
      ...emptyInventory(),
      belongings: [
        { id: 'b', name: 'Lamp', category: '', purchaseCents: null, photoId: 'p1' },
        { id: 'c', name: 'Desk', category: '', purchaseCents: null, photoId: 'p2' },
      ],
    };
    // 4,000,000 + 36,000,000 is exactly the limit, which the running total still accepts. The JSON
    // around the photos then pushes the text past 40,000,000 characters. The reader's length check
    // speaks before its photo check, which would have refused the larger photo.
    const read = async (id: string) => jpeg(id === 'p1' ? 4_000_000 : 36_000_000);
    await expect(createBackup(inventory, read)).rejects.toThrow(MESSAGES.tooLarge);
  });

  test('a document that first passes the limit gives the shorter message', async () => {
    const inventory: Inventory = {
      ...emptyInventory(),
      belongings: [
        {
          id: 'b',
          name: 'Lamp',
          category: '',
          purchaseCents: null,
          photoId: 'p1',
          documents: [doc('d1', 3000)],
        },
      ],
    };
    // The photo leaves 1,000 characters of room. 3,000 bytes become 4,000 characters of base64, so
    // the document brings the total to 40,003,000.
    const photo = jpeg(39_999_000);
    // The pattern is anchored at both ends because a plain string would match as a part, and the
    // longer sentence used for photos starts with these same words.
    await expect(
      createBackup(
        inventory,
        async () => photo,
        async () => pdf(3000).base64,
      ),
    ).rejects.toThrow(/^This collection exceeds the 40 MB backup limit\.$/);
  });

  test('a collection the reader would refuse produces no text', async () => {
    const inventory = fixture();
    // The action now points to a belonging that does not exist. The decoder's own sentence comes
    // back, which shows that createBackup puts the collection through the reader's rules before
    // handing out a text.
    inventory.actions[0] = { ...inventory.actions[0], belongingId: 'nobody' };
    await expect(createBackup(inventory, readFixturePhoto, readFixtureDocument)).rejects.toThrow(
      DECODE_MESSAGE,
    );
  });
});

describe('decodeBackup', () => {
  test('returns the six members with the decoded collection and only the used photos', () => {
    // The unknown member is accepted and dropped; it makes the backup neither invalid nor larger
    // once decoded.
    const text = backupText({ extra: 'ignored' });
    const backup = decodeBackup(text);
    expect(Object.keys(backup)).toEqual([
      'format',
      'version',
      'exportedAt',
      'inventory',
      'photos',
      'documents',
    ]);
    expect(backup.exportedAt).toBe('2026-12-28T10:00:00.000Z');
    expect(backup.inventory).toEqual(fixture());
    expect(Object.keys(backup.photos)).toEqual(['cover-1', 'shot-1', 'shot-2']);
    expect(backup.documents).toEqual(DOCUMENTS);
  });

  // Both forms are valid times and come back as written, without being rewritten to UTC or given
  // milliseconds.
  test.each([
    ['an offset', '2026-12-28T11:00:00+01:00'],
    ['no milliseconds', '2026-12-28T10:00:00Z'],
  ])('accepts exportedAt with %s', (_, exportedAt) => {
    expect(decodeBackup(backupText({ exportedAt })).exportedAt).toBe(exportedAt);
  });

  // This leniency holds for documents alone: photos set to null are refused as no valid backup in
  // the table below. It also needs a collection without documents, since otherwise the counts
  // disagree.
  test.each([
    ['absent', undefined],
    ['null', null],
  ])('documents %s read as empty when the collection has none', (_, documents) => {
    const inventory = { ...emptyInventory(), belongings: [] };
    const text = JSON.stringify({
      format: 'vantrel-backup',
      version: 1,
      exportedAt: '2026-12-28T10:00:00.000Z',
      inventory,
      photos: {},
      ...(documents === undefined ? {} : { documents }),
    });
    expect(decodeBackup(text).documents).toEqual({});
  });

  // Lays changes over the valid photos. Under an existing id the count stays right, so the content
  // check is what must object; under a new id the count itself is wrong.
  const withPhotos = (photos: Record<string, unknown>) => ({ photos: { ...PHOTOS, ...photos } });
  const withDocuments = (documents: Record<string, unknown>) => ({
    documents: { ...DOCUMENTS, ...documents },
  });
  // Taking one member out by destructuring leaves the others untouched. The underscored names
  // merely receive what was removed.
  const { 'shot-1': _shot, ...twoPhotos } = PHOTOS;
  const { constructor: _constructor, ...oneDocument } = DOCUMENTS;

  // Each row spoils an otherwise valid backup or gives a text that is none, and the sentence tells
  // which check caught it. The oversized text is blanks, which are no JSON either, so the length
  // must be checked before parsing. A used photo under another id keeps the count at three and so
  // fails later, as damaged. Sizes sit next to the limits: 23 is one below the least length, and
  // 4,000,004 is the next multiple of four above the greatest. The photo with a line break has 24
  // characters, so its length is not what fails.
  test.each<[string, string, string]>([
    ['a text over 40,000,000 characters', ' '.repeat(40_000_001), MESSAGES.tooLarge],
    ['a text that is not JSON', '{"format":', MESSAGES.notJson],
    ['an empty text', '', MESSAGES.notJson],
    ['the value null', 'null', MESSAGES.notBackup],
    ['a list', '[]', MESSAGES.notBackup],
    ['a number', '7', MESSAGES.notBackup],
    ['version 2', backupText({ version: 2 }), MESSAGES.notBackup],
    ['version "1"', backupText({ version: '1' }), MESSAGES.notBackup],
    ['another format', backupText({ format: 'other-backup' }), MESSAGES.notBackup],
    ['photos null', backupText({ photos: null }), MESSAGES.notBackup],
    ['photos as a list', backupText({ photos: [] }), MESSAGES.notBackup],
    ['no exportedAt', backupText({ exportedAt: undefined }), MESSAGES.notBackup],
    ['exportedAt not a date', backupText({ exportedAt: 'yesterday' }), MESSAGES.notBackup],
    [
      'exportedAt on 30 February',
      backupText({ exportedAt: '2026-02-30T10:00:00Z' }),
      MESSAGES.notBackup,
    ],
    ['exportedAt as a number', backupText({ exportedAt: 1_766_916_000_000 }), MESSAGES.notBackup],
    ['no inventory', backupText({ inventory: undefined }), DECODE_MESSAGE],
    [
      'an inventory that is not a collection',
      backupText({ inventory: { version: 1 } }),
      DECODE_MESSAGE,
    ],
    ['an inventory as text', backupText({ inventory: JSON.stringify(fixture()) }), DECODE_MESSAGE],
    ['a photo no record uses', backupText(withPhotos({ spare: jpeg() })), MESSAGES.photoCount],
    ['a used photo left out', backupText({ photos: twoPhotos }), MESSAGES.photoCount],
    [
      'a used photo under another id',
      backupText({ photos: { ...twoPhotos, other: jpeg() } }),
      MESSAGES.photoDamaged,
    ],
    [
      'a PNG photo',
      backupText(withPhotos({ 'shot-1': 'iVBORw0KGgo' + 'A'.repeat(21) })),
      MESSAGES.photoDamaged,
    ],
    [
      'a JPEG of 23 characters',
      backupText(withPhotos({ 'shot-1': jpeg(23) })),
      MESSAGES.photoDamaged,
    ],
    [
      'a photo over 4,000,000 characters',
      backupText(withPhotos({ 'shot-1': jpeg(4_000_004) })),
      MESSAGES.photoDamaged,
    ],
    [
      'a photo with a line break',
      backupText(withPhotos({ 'shot-1': jpeg(20) + '\nAAA' })),
      MESSAGES.photoDamaged,
    ],
    [
      'a photo with three "="',
      backupText(withPhotos({ 'shot-1': jpeg(25) + '===' })),
      MESSAGES.photoDamaged,
    ],
    ['a photo that is not text', backupText(withPhotos({ 'shot-1': 42 })), MESSAGES.photoDamaged],
    ['documents as a list', backupText({ documents: [] }), MESSAGES.documentCount],
    ['documents as text', backupText({ documents: 'none' }), MESSAGES.documentCount],
    [
      'documents absent while belongings have some',
      backupText({ documents: undefined }),
      MESSAGES.documentCount,
    ],
    [
      'a document too many',
      backupText(withDocuments({ spare: pdf(20).base64 })),
      MESSAGES.documentCount,
    ],
    ['a document left out', backupText({ documents: oneDocument }), MESSAGES.documentCount],
    [
      'a document under another id',
      backupText({ documents: { ...oneDocument, other: DOCUMENTS.constructor } }),
      MESSAGES.unreadable,
    ],
    [
      'a document that is not base64',
      backupText(withDocuments({ 'doc-1': 'not base64!' })),
      MESSAGES.unreadable,
    ],
    [
      'a document of another size',
      backupText(withDocuments({ 'doc-1': pdf(21).base64 })),
      MESSAGES.notOriginal,
    ],
  ])('%s fails with its check’s message', (_, text, message) => {
    // An Error object makes toThrow compare the whole message; a string would also accept a longer
    // sentence that contains it.
    expect(() => decodeBackup(text)).toThrow(new Error(message));
  });

  // Each text breaks two rules at once, so the sentence thrown reveals which check runs first.
  // Reordering the checks in decodeBackup changes what people read and fails here.
  test('checks run in order: the first broken rule speaks', () => {
    // Broken photos and documents: the photo count comes first.
    expect(() => decodeBackup(backupText({ photos: twoPhotos, documents: [] }))).toThrow(
      MESSAGES.photoCount,
    );
    // A bad version and a bad collection: the form of the backup comes first.
    expect(() => decodeBackup(backupText({ version: 2, inventory: null }))).toThrow(
      MESSAGES.notBackup,
    );
    // A damaged photo and a damaged document: the photo comes first.
    expect(() =>
      decodeBackup(
        backupText({ ...withPhotos({ 'shot-1': jpeg(23) }), ...withDocuments({ 'doc-1': '' }) }),
      ),
    ).toThrow(MESSAGES.photoDamaged);
  });

  test('an inventory nested too deeply to copy fails with the decoder’s message', () => {
    // The text is put together by hand, because JSON.stringify on a value this deep could itself
    // exhaust the stack.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    const text = `{"format":"vantrel-backup","version":1,"exportedAt":"2026-12-28T10:00:00Z","photos":{},"inventory":${deep}}`;
    // Stays undefined if decodeBackup accepts the text, and reading its message then fails the
    // test.
    let thrown: unknown;
    try {
      decodeBackup(text);
    } catch (error) {
      thrown = error;
    }
    // Whether parsing or the later decoding gives up first depends on the engine's stack, so both
    // sentences are accepted. A bare RangeError is not.
    expect([MESSAGES.notJson, DECODE_MESSAGE]).toContain((thrown as Error).message);
  });

  test('photo ids such as "constructor" and "__proto__" keys are own members only', () => {
    const inventory: Inventory = {
      ...emptyInventory(),
      belongings: [
        { id: 'b', name: 'Lamp', category: '', purchaseCents: null, photoId: 'constructor' },
      ],
    };
    const base = {
      format: 'vantrel-backup',
      version: 1,
      exportedAt: '2026-12-28T10:00:00Z',
      inventory,
    };
    // Object.prototype.constructor must not pass for a photo.
    expect(() => decodeBackup(JSON.stringify({ ...base, photos: { other: jpeg() } }))).toThrow(
      MESSAGES.photoDamaged,
    );
    // The same id works when the photo really is a member of its own, so the refusal above is not
    // a ban on the name.
    const ok = decodeBackup(JSON.stringify({ ...base, photos: { constructor: jpeg() } }));
    expect(ok.photos.constructor).toBe(jpeg());
    // Written as text because "__proto__" in an object literal sets the prototype instead of
    // adding a member, whereas JSON.parse does add one. The count of one photo is then right, and
    // the lookup of "constructor" must still find nothing.
    expect(() =>
      decodeBackup(
        `{"format":"vantrel-backup","version":1,"exportedAt":"2026-12-28T10:00:00Z","photos":{"__proto__":"${jpeg()}"},"inventory":${JSON.stringify(inventory)}}`,
      ),
    ).toThrow(MESSAGES.photoDamaged);
  });
});

describe('prepareImport', () => {
  // A function and not a shared value, so each test gets a backup of its own.
  const decoded = () => decodeBackup(backupText());

  test('copies every record under fresh ids and keeps every link between them', () => {
    // The contents come back keyed by the new ids. The expectations below therefore follow a link
    // from a record to its content and compare that, without knowing which ids were handed out.
    const { inventory, photos, documents } = prepareImport(decoded(), platform.ids.newId);
    const [coffee, bike] = inventory.belongings;
    expect(coffee.name).toBe('Coffee machine');
    expect(coffee.id).not.toBe('b1');
    expect(photos[coffee.photoId as string]).toBe(PHOTOS['cover-1']);
    expect(coffee.documents?.map((d) => documents[d.id])).toEqual([
      DOCUMENTS['doc-1'],
      DOCUMENTS.constructor,
    ]);
    expect(coffee.documents?.map((d) => d.name)).toEqual(['Doc doc-1', 'Doc constructor']);
    expect(coffee.expenses?.[0]).toEqual({
      id: expect.any(String),
      name: 'Filter',
      cents: 900,
      on: '2026-03-01',
    });
    expect(coffee.expenses?.[0].id).not.toBe('e1');
    expect(coffee.uses?.[0].id).not.toBe('u1');
    expect(coffee.loans?.[0].id).not.toBe('l1');
    expect(coffee.loans?.[0].person).toBe('Ana');
    expect(coffee.meter?.readings[0]).toEqual({
      id: expect.any(String),
      on: '2026-03-01',
      value: 10,
    });
    expect(coffee.meter?.readings[0].id).not.toBe('r1');
    // Members the types do not know survive the copy, while autoResearch, which holds the state of
    // a job, is dropped.
    expect((coffee as unknown as Record<string, unknown>).futureField).toEqual({ kept: true });
    expect(coffee.autoResearch).toBeUndefined();
    expect(bike.photoId).toBeUndefined();
    // toBeUndefined also passes for a member set to undefined; this line demands that there is no
    // such member at all.
    expect('photoId' in bike).toBe(false);

    const [kitchen, books] = inventory.boxes ?? [];
    expect(coffee.boxId).toBe(kitchen.id);
    expect(bike.boxId).toBe(books.id);

    const [descale, oil] = inventory.actions;
    expect(descale.belongingId).toBe(coffee.id);
    expect(oil.belongingId).toBe(bike.id);
    const [c1, c2] = inventory.completions;
    expect(c1.actionId).toBe(descale.id);
    expect(c2.actionId).toBe(oil.id);
    expect(c1.photoIds?.map((id) => photos[id])).toEqual([PHOTOS['shot-1'], PHOTOS['shot-2']]);
    // A photo shared by two records stays shared, and with the cover.
    expect(c2.photoIds).toEqual([c1.photoIds?.[1], coffee.photoId]);
    // Five uses in the fixture still come to three photos: a second use of an old id must get the
    // new id given at the first.
    expect(Object.keys(photos)).toHaveLength(3);
    // The copy must satisfy the same decoder as a stored collection, broken links and repeated ids
    // included where that decoder looks for them.
    expect(() => decodeInventory(JSON.stringify(inventory))).not.toThrow();
  });

  test('a box keeps its printed code: its old label, else its old id', () => {
    const { inventory } = prepareImport(decoded(), platform.ids.newId);
    // Kitchen box has no label, so its old id "box-1" becomes the label; Books already has
    // "label-2" and keeps it. Both ids are new, so the label is what still ties a box to its
    // printed code.
    const [kitchen, books] = inventory.boxes ?? [];
    expect(kitchen).toEqual({
      id: expect.any(String),
      labelId: 'box-1',
      name: 'Kitchen box',
      room: 'Kitchen',
    });
    expect(kitchen.id).not.toBe('box-1');
    expect(books.labelId).toBe('label-2');
    expect(books.id).not.toBe('box-2');
  });

  test('this phone’s settings are not taken from the backup', () => {
    const { inventory } = prepareImport(decoded(), platform.ids.newId);
    // The fixture sets automaticResale, remindersEnabled and resaleMarket, and none of them may
    // appear here. Both lists are sorted because the order of members does not matter.
    expect(Object.keys(inventory).sort()).toEqual(
      ['actions', 'belongings', 'boxes', 'completions', 'currency', 'version', 'wishes'].sort(),
    );
    expect(inventory.wishes?.[0]).toMatchObject({ name: 'Kettle' });
    expect(inventory.wishes?.[0].id).not.toBe('wish-1');
  });

  test('wishes stay absent and boxes become a list when the backup had none', () => {
    // Photos and documents are emptied along with the collection, or the reader would refuse the
    // backup for contents no record uses.
    const backup = decodeBackup(
      backupText({ photos: {}, documents: {} }, { ...emptyInventory(), belongings: [] }),
    );
    const { inventory } = prepareImport(backup, platform.ids.newId);
    expect(inventory.boxes).toEqual([]);
    expect('wishes' in inventory).toBe(false);
  });

  test('preparing twice gives two copies with no record id in common, nor with the backup', () => {
    const backup = decoded();
    const first = prepareImport(backup, platform.ids.newId);
    const second = prepareImport(backup, platform.ids.newId);
    // Collects the ids that an import must renew. A box's labelId is left out on purpose, since
    // that one has to stay the same. Belongings without a cover give undefined, which the filter
    // removes.
    const ids = (prepared: { inventory: Inventory }) => {
      const inv = prepared.inventory;
      return [
        ...inv.belongings.flatMap((b) => [
          b.id,
          b.photoId,
          ...(b.documents ?? []).map((d) => d.id),
          ...(b.expenses ?? []).map((e) => e.id),
          ...(b.uses ?? []).map((u) => u.id),
          ...(b.loans ?? []).map((l) => l.id),
          ...(b.meter?.readings ?? []).map((r) => r.id),
        ]),
        ...inv.actions.map((a) => a.id),
        ...inv.completions.flatMap((c) => [c.id, ...(c.photoIds ?? [])]),
        ...(inv.boxes ?? []).map((b) => b.id),
        ...(inv.wishes ?? []).map((w) => w.id),
      ].filter((id): id is string => id !== undefined);
    };
    // Photo ids repeat inside one copy (a shared photo); across copies nothing may repeat.
    const original = new Set(ids({ inventory: backup.inventory }));
    // Sets fold the repeated ids of shared photos. Equal sizes mean that sharing survived:
    // splitting a shared photo would make the copy's set larger, and merging two ids would make it
    // smaller.
    const a = new Set(ids(first));
    const b = new Set(ids(second));
    expect(a.size).toBe(original.size);
    // The fixture has 18 distinct ids, so three sets without overlap join to 54; one id in common
    // would give less.
    expect(new Set([...original, ...a, ...b]).size).toBe(original.size * 3);
    expect(first.inventory.boxes?.map((box) => box.labelId)).toEqual(
      second.inventory.boxes?.map((box) => box.labelId),
    );
  });

  test('the decoded backup is left as it was', () => {
    const backup = decoded();
    // Comparing the JSON text before and after also catches changes deep inside records, such as
    // an id replaced in place.
    const before = JSON.stringify(backup);
    prepareImport(backup, platform.ids.newId);
    expect(JSON.stringify(backup)).toBe(before);
  });
});

describe('round trip through the stores', () => {
  // Days are counted and printed in UTC, so the time zone of the machine cannot shift a date. 0
  // gives 2018-01-01 and 3000 gives 2026-03-20.
  const day = fc
    .integer({ min: 0, max: 3000 })
    .map((n) => new Date(Date.UTC(2018, 0, 1) + n * 86_400_000).toISOString().slice(0, 10));
  const name = fc.string({ minLength: 1, maxLength: 20 }).filter((s) => s.trim().length > 0);
  // Describes a belonging without ids; build hands those out so that links always fit. Document
  // sizes start at 5 because pdf needs room for its leading bytes. Each record is a list of picks
  // from 0 to 5, which build turns into photos.
  const belongingSpec = fc.record({
    name,
    hasPhoto: fc.boolean(),
    documentSizes: fc.array(fc.integer({ min: 5, max: 60 }), { maxLength: 3 }),
    expenses: fc.array(fc.tuple(name, fc.integer({ min: 0, max: 100_000 }), day), { maxLength: 2 }),
    uses: fc.array(day, { maxLength: 2 }),
    readings: fc.array(fc.integer({ min: 0, max: 1000 }), { maxLength: 3 }),
    loan: fc.option(fc.tuple(name, day), { nil: undefined }),
    boxed: fc.boolean(),
    actions: fc.array(
      fc.record({
        name,
        records: fc.array(fc.array(fc.nat(5), { maxLength: 3 }), { maxLength: 3 }),
      }),
      { maxLength: 2 },
    ),
  });
  // An empty list is possible too, so the round trip also covers a collection without belongings.
  const layouts = fc.array(belongingSpec, { maxLength: 4 });

  // Derived from the generator, so a change to belongingSpec reaches build through the type
  // checker.
  type Layout = typeof layouts extends fc.Arbitrary<infer T> ? T : never;

  /** Builds a valid collection, with photo and document contents, from generated parts. */
  function build(layout: Layout) {
    // One counter serves each kind of record, so generated ids cannot clash within a collection.
    // It starts again with every call, and ids therefore do repeat from run to run.
    let n = 0;
    const id = (prefix: string) => `${prefix}-${(n += 1)}`;
    const photos: Record<string, string> = {};
    const documents: Record<string, string> = {};
    const shared = ['shared-a', 'shared-b', 'constructor'];
    // The three shared photos get 24, 28 and 32 characters, so one taken for another is noticed
    // when contents are compared.
    for (const p of shared) photos[p] = jpeg(24 + 4 * shared.indexOf(p), 'Q');
    const inventory: Inventory = {
      ...emptyInventory(),
      boxes: [{ id: 'box', name: 'Box', room: 'Hall' }],
    };
    layout.forEach((s, index) => {
      // The first belonging and one shared photo carry the name of a member that plain objects
      // inherit. A lookup by id that does not check for own members would go wrong here.
      const bid = index === 0 ? 'constructor' : id('b');
      const photoId = s.hasPhoto ? id('photo') : undefined;
      if (photoId) photos[photoId] = jpeg(28, 'P');
      const docs = s.documentSizes.map((size) => {
        const d = doc(id('doc'), size);
        documents[d.id] = pdf(size).base64;
        return d;
      });
      // Optional members are left out when nothing was generated for them, so belongings with and
      // without them both occur. Readings share one date and are sorted by value, so the meter
      // does not run backwards.
      inventory.belongings.push({
        id: bid,
        name: s.name,
        category: '',
        purchaseCents: null,
        ...(photoId ? { photoId } : {}),
        ...(docs.length ? { documents: docs } : {}),
        ...(s.expenses.length
          ? {
              expenses: s.expenses.map(([label, cents, on]) => ({
                id: id('e'),
                name: label,
                cents,
                on,
              })),
            }
          : {}),
        ...(s.uses.length ? { uses: s.uses.map((on) => ({ id: id('u'), on })) } : {}),
        ...(s.readings.length
          ? {
              meter: {
                unit: 'km' as const,
                readings: [...s.readings]
                  .sort((a, b) => a - b)
                  .map((value) => ({ id: id('r'), on: '2026-01-01', value })),
              },
            }
          : {}),
        ...(s.loan ? { loans: [{ id: id('l'), person: s.loan[0], lentOn: s.loan[1] }] } : {}),
        ...(s.boxed ? { boxId: 'box' } : {}),
      });
      // The index at the end of the name keeps two actions of one belonging apart even when the
      // same name was generated twice.
      s.actions.forEach((a, ai) => {
        const aid = id('a');
        inventory.actions.push({
          id: aid,
          belongingId: bid,
          name: `${a.name} ${ai}`,
          allowMultiple: true,
        });
        for (const picks of a.records) {
          // Picks 0 to 2 choose a shared photo, higher ones choose none, and the Set removes
          // repeats: [1, 4, 1] gives just "shared-b".
          const photoIds = [
            ...new Set(
              picks.map((k) => (k < 3 ? shared[k] : null)).filter((p): p is string => p !== null),
            ),
          ];
          inventory.completions.push({
            id: id('c'),
            actionId: aid,
            completedOn: '2026-01-02',
            recordedAt: '2026-01-02T10:00:00.000Z',
            ...(photoIds.length ? { photoIds } : {}),
          });
        }
      });
    });
    // Keep only the shared photos some record uses.
    const usedShared = new Set(inventory.completions.flatMap((c) => c.photoIds ?? []));
    // A photo no record uses is not written to the backup, so leaving it here would upset the
    // comparison of photo counts at the end of the round trip.
    for (const p of shared) if (!usedShared.has(p)) delete photos[p];
    return { inventory, photos, documents };
  }

  test('every belonging, record, photo and document comes back under fresh ids', async () => {
    await fc.assert(
      fc.asyncProperty(layouts, async (layout) => {
        // beforeEach runs once for the test, not for each generated layout. Without a new platform
        // here, files of an earlier run would remain under ids that build hands out again.
        platform = installMemoryPlatform();
        const { inventory, photos, documents } = build(layout);
        // Checks the generator first: if build makes an invalid collection, the failure shows here
        // and not as a fault of the backup.
        expect(() => decodeInventory(JSON.stringify(inventory))).not.toThrow();
        // Contents go in through the same stores that createBackup reads from below, so the stored
        // form is part of the round trip.
        for (const [photoId, content] of Object.entries(photos)) await savePhoto(photoId, content);
        for (const b of inventory.belongings) {
          for (const d of b.documents ?? []) await saveDocument(d, documents[d.id]);
        }

        const text = await createBackup(inventory, readPhotoBase64, readDocument);
        const backup: BackupFile = decodeBackup(text);
        expect(backup.inventory).toEqual(inventory);
        const prepared = prepareImport(backup, platform.ids.newId);
        const copy = prepared.inventory;
        expect(() => decodeInventory(JSON.stringify(copy))).not.toThrow();

        // Old ids are held in one set for several kinds of record, so a new belonging id may not
        // even equal the old id of a photo or a document.
        const oldIds = new Set<string>([
          ...inventory.belongings.map((b) => b.id),
          ...inventory.actions.map((a) => a.id),
          ...inventory.completions.map((c) => c.id),
          ...Object.keys(photos),
          ...Object.keys(documents),
        ]);
        // Equal names in equal order are what allow the checks below to pair old and new records
        // by position.
        expect(copy.belongings.map((b) => b.name)).toEqual(inventory.belongings.map((b) => b.name));
        expect(copy.actions.map((a) => a.name)).toEqual(inventory.actions.map((a) => a.name));
        expect(copy.completions).toHaveLength(inventory.completions.length);

        copy.belongings.forEach((b, i) => {
          const old = inventory.belongings[i];
          expect(oldIds.has(b.id)).toBe(false);
          expect(b.photoId === undefined).toBe(old.photoId === undefined);
          if (old.photoId) expect(prepared.photos[b.photoId as string]).toBe(photos[old.photoId]);
          // The documents are compared by content and in order, since their ids are expected to
          // differ.
          expect((b.documents ?? []).map((d) => prepared.documents[d.id])).toEqual(
            (old.documents ?? []).map((d) => documents[d.id]),
          );
          for (const d of b.documents ?? []) expect(oldIds.has(d.id)).toBe(false);
          expect(b.expenses?.map((e) => e.cents)).toEqual(old.expenses?.map((e) => e.cents));
          expect(b.uses?.length).toBe(old.uses?.length);
          expect(b.meter?.readings.map((r) => r.value)).toEqual(
            old.meter?.readings.map((r) => r.value),
          );
          expect(b.boxId === undefined).toBe(old.boxId === undefined);
        });
        copy.actions.forEach((a, i) => {
          const old = inventory.actions[i];
          expect(oldIds.has(a.id)).toBe(false);
          // Links are checked by position: if the old action belonged to the second belonging, the
          // new one must carry the id of the second belonging in the copy.
          const oldOwner = inventory.belongings.findIndex((b) => b.id === old.belongingId);
          expect(a.belongingId).toBe(copy.belongings[oldOwner].id);
        });
        copy.completions.forEach((c, i) => {
          const old = inventory.completions[i];
          expect(oldIds.has(c.id)).toBe(false);
          const oldAction = inventory.actions.findIndex((a) => a.id === old.actionId);
          expect(c.actionId).toBe(copy.actions[oldAction].id);
          // Goes from each record's new photo ids to their contents, so a photo swapped between
          // records is caught although the ids are all new.
          expect((c.photoIds ?? []).map((p) => prepared.photos[p])).toEqual(
            (old.photoIds ?? []).map((p) => photos[p]),
          );
        });
        // Equal counts rule out both contents left behind and a second copy of a photo that
        // several records share.
        expect(Object.keys(prepared.photos)).toHaveLength(Object.keys(photos).length);
        expect(Object.keys(prepared.documents)).toHaveLength(Object.keys(documents).length);
      }),
      { numRuns: 40 },
    );
  });
});

describe('decodeBackup never fails with anything but its sentences', () => {
  // Built from MESSAGES as a whole, so these tests ask whether a failure is one of the known
  // sentences, not whether it is the fitting one; the table above does that.
  const allowed = new Set([...Object.values(MESSAGES), DECODE_MESSAGE]);
  const members = ['format', 'version', 'exportedAt', 'inventory', 'photos', 'documents'];

  // A text that decodes is fine as well, as random changes may leave a backup valid. What fails is
  // any other error, such as a TypeError from a value of an unexpected type.
  function failsOnlyWithSentences(text: string): void {
    try {
      decodeBackup(text);
    } catch (error) {
      expect(error).toBeInstanceOf(Error);
      expect(allowed).toContain((error as Error).message);
    }
  }

  test('on any text', () => {
    fc.assert(fc.property(fc.string(), failsOnlyWithSentences), { numRuns: 300 });
  });

  test('on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => failsOnlyWithSentences(JSON.stringify(value) ?? '')),
      { numRuns: 300 },
    );
  });

  test('on a real backup with members replaced by any JSON value', () => {
    // Starting from a valid backup lets the random values get past the early checks of format and
    // version, which arbitrary JSON hardly ever does.
    const base = JSON.parse(backupText());
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom(...members), fc.jsonValue(), { maxKeys: 3 }),
        (changes) => failsOnlyWithSentences(JSON.stringify({ ...base, ...changes })),
      ),
      { numRuns: 300 },
    );
  });

  test('on a real backup with parts of its collection replaced by any JSON value', () => {
    const base = JSON.parse(backupText());
    // Each path leads into the fixture's collection, and its last key names the part to replace.
    // ['completions', '0', 'photoIds'] walks to the first completion and overwrites its photo ids.
    // The tuple type rules out an empty path, which would have no last key.
    const paths: [string, ...string[]][] = [
      ['belongings', '0'],
      ['belongings', '0', 'documents'],
      ['belongings', '0', 'documents', '0'],
      ['belongings', '0', 'photoId'],
      ['completions', '0', 'photoIds'],
      ['completions', '0'],
      ['boxes'],
      ['actions', '0'],
    ];
    fc.assert(
      fc.property(fc.constantFrom(...paths), fc.jsonValue(), (path, replacement) => {
        // A deep copy for each run, because the replacement is written in place and base serves
        // all 300 runs.
        const copy = JSON.parse(JSON.stringify(base));
        let at = copy.inventory;
        for (const key of path.slice(0, -1)) at = at[key];
        at[path[path.length - 1]] = replacement;
        failsOnlyWithSentences(JSON.stringify(copy));
      }),
      { numRuns: 300 },
    );
  });
});

describe('backup files', () => {
  test('export writes the file to the cache and offers it as JSON', async () => {
    // Two exports leave a single file with the second text: the name is fixed, so a new export
    // replaces the old one and copies do not pile up in the cache.
    await exportBackupFile('first');
    await exportBackupFile('{"backup":true}');
    expect(platform.files.list()).toEqual(['memory://cache/vantrel-backup.json']);
    expect(await platform.files.readText('memory://cache/vantrel-backup.json')).toBe(
      '{"backup":true}',
    );
    expect(platform.shareSheet.shared[1]).toEqual({
      uri: 'memory://cache/vantrel-backup.json',
      options: {
        mimeType: 'application/json',
        uti: 'public.json',
        dialogTitle: 'Save your Vantrel backup',
      },
    });
  });

  test('export without a share sheet fails and writes nothing', async () => {
    // Sharing is checked before writing, so a refused export leaves no copy of the collection in
    // the cache.
    platform.shareSheet.available = false;
    await expect(exportBackupFile('{}')).rejects.toThrow(
      'File sharing is not available on this device.',
    );
    expect(platform.files.list()).toEqual([]);
  });

  test('picking reads the chosen file as UTF-8 and deletes the cached copy', async () => {
    // The added letter makes the text invalid JSON, which does no harm as picking returns the text
    // without parsing it. Its two bytes in UTF-8 would come back as two characters under a
    // single-byte reading.
    const text = await createBackup(fixture(), readFixturePhoto, readFixtureDocument);
    platform.documentPicker.queue.push([
      { name: 'backup – café.json', mime: 'application/json', text: text + 'é' },
    ]);
    expect(await pickBackupFile()).toBe(text + 'é');
    expect(platform.documentPicker.picks).toEqual([
      { types: ['application/json', 'text/plain', 'application/octet-stream'], multiple: false },
    ]);
    expect(platform.files.list()).toEqual([]);
  });

  test('cancelling the pick resolves to null', async () => {
    // Nothing was queued in the picker, which it treats as the user cancelling; that is an
    // ordinary result and not an error.
    expect(await pickBackupFile()).toBeNull();
  });

  test('a file over 40,000,000 bytes is refused and its cached copy deleted', async () => {
    // One byte over the limit. The size is counted in bytes here, while decodeBackup counts the
    // characters of the text.
    platform.documentPicker.queue.push([
      { name: 'big.json', mime: 'application/json', bytes: new Uint8Array(40_000_001) },
    ]);
    await expect(pickBackupFile()).rejects.toThrow(MESSAGES.tooLarge);
    expect(platform.files.list()).toEqual([]);
  });

  test('a read failure reaches the caller and the cached copy is still deleted', async () => {
    platform.documentPicker.queue.push([{ name: 'b.json', mime: 'application/json', text: '{}' }]);
    // Makes reading fail after the picker has placed its copy in the cache. The deletion must
    // therefore not depend on a successful read.
    platform.files.failing.add('read');
    await expect(pickBackupFile()).rejects.toThrow('memory files: read refused');
    expect(platform.files.list()).toEqual([]);
  });
});

test('photo content rule', () => {
  // 24 and 4,000,000 characters are both still allowed, and up to two "=" may end the content and
  // count towards its length. The last case has a proper start and a length divisible by four, so
  // being too short is all that is wrong with it.
  expect(validPhotoContent(jpeg(24))).toBe(true);
  expect(validPhotoContent(jpeg(22) + '==')).toBe(true);
  expect(validPhotoContent(jpeg(4_000_000))).toBe(true);
  expect(validPhotoContent(jpeg(20))).toBe(false);
});
