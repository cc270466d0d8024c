import { files, joinUri } from '../platform/files';
import { shareSheet } from '../platform/shareSheet';
import { inventoryPhotoIds } from './belongings';
import { isPlainObject } from './checks';
import { isDateTime, nowTimestamp } from './dates';
import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import { isBase64Text, validateDocumentContent } from './documentStore';
import { isSafeId, ownValue, type SafeId } from './ids';
import { pickTextFile } from './pickedText';
import type {
  Action,
  Belonging,
  BelongingDocument,
  Completion,
  Inventory,
  MovingBox,
} from './record';

/** Bounds a backup text (characters), a picked backup file (bytes) and the contents written. */
export const MAX_BACKUP_BYTES = 40_000_000;
export const BACKUP_FORMAT = 'vantrel-backup';
export const BACKUP_FILE_NAME = 'vantrel-backup.json';

const MIN_PHOTO_CHARS = 24;
const MAX_PHOTO_CHARS = 4_000_000;

/** A backup as the reader returns it: the collection with the content of every file it uses. */
export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: 1;
  exportedAt: string;
  inventory: Inventory;
  /** Photo id → JPEG as base64. */
  photos: Record<SafeId, string>;
  /** Document id → content as base64. */
  documents: Record<SafeId, string>;
}

/** New records and contents under new ids, ready to be stored and appended. */
export interface PreparedImport {
  inventory: Inventory;
  photos: Record<SafeId, string>;
  documents: Record<SafeId, string>;
}

export type PhotoReader = (id: SafeId) => Promise<string | null>;
export type DocumentReader = (document: BelongingDocument) => Promise<string | null>;

// An own, enumerable member even for a key such as "__proto__".
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function documentsOf(belonging: Belonging): BelongingDocument[] {
  return Array.isArray(belonging.documents) ? belonging.documents : [];
}

/** JPEG base64 of 24 to 4,000,000 characters: "/9j/", base64 characters, at most two "=". */
export function validPhotoContent(content: unknown): content is string {
  if (typeof content !== 'string') return false;
  const length = content.length;
  if (length < MIN_PHOTO_CHARS || length > MAX_PHOTO_CHARS) return false;
  return content.startsWith('/9j/') && isBase64Text(content);
}

/** The backup text of a collection with every photo and document it uses. */
export async function createBackup(
  inventory: Inventory,
  readPhoto: PhotoReader,
  readDocument?: DocumentReader,
): Promise<string> {
  let total = 0;
  const photos: Record<string, string> = {};
  for (const id of inventoryPhotoIds(inventory)) {
    const content = await readPhoto(id);
    if (typeof content !== 'string') {
      throw new Error(
        'A saved photo is missing. Replace or remove the missing photo before backing up.',
      );
    }
    total += content.length;
    if (total > MAX_BACKUP_BYTES) {
      throw new Error(
        'This collection exceeds the 40 MB backup limit. No incomplete backup was created.',
      );
    }
    setOwn(photos, id, content);
  }
  const documents: Record<string, string> = {};
  for (const belonging of inventory.belongings) {
    for (const document of documentsOf(belonging)) {
      if (Object.hasOwn(documents, document.id)) continue;
      const content = readDocument ? await readDocument(document) : null;
      if (typeof content !== 'string') {
        throw new Error(
          'The document ' + document.name + ' is missing. Attach it again before backing up.',
        );
      }
      validateDocumentContent(document, content);
      total += content.length;
      if (total > MAX_BACKUP_BYTES) {
        throw new Error('This collection exceeds the 40 MB backup limit.');
      }
      setOwn(documents, document.id, content);
    }
  }
  let text: string;
  try {
    text = JSON.stringify({
      format: BACKUP_FORMAT,
      version: 1,
      exportedAt: nowTimestamp(),
      inventory,
      photos,
      documents,
    });
  } catch {
    // A collection too deep (or otherwise unfit) to write out is no collection the store holds.
    throw new Error(DECODE_MESSAGE);
  }
  // Never hand out a backup that would not read back.
  decodeBackup(text);
  return text;
}

/** Reads a backup text whole; fails at the first broken rule with that rule's message. */
export function decodeBackup(text: string): BackupFile {
  if (typeof text !== 'string' || text.length > MAX_BACKUP_BYTES) {
    throw new Error('This backup is too large. The limit is 40 MB.');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('This file could not be read. Choose a Vantrel backup (.json).');
  }
  if (!isPlainObject(value)) {
    throw new Error('Choose a valid Vantrel backup. Your collection has not changed.');
  }
  const exportedAt = ownValue(value, 'exportedAt');
  const photos = ownValue(value, 'photos');
  if (
    ownValue(value, 'format') !== BACKUP_FORMAT ||
    ownValue(value, 'version') !== 1 ||
    !isPlainObject(photos) ||
    typeof exportedAt !== 'string' ||
    !isDateTime(exportedAt)
  ) {
    throw new Error('Choose a valid Vantrel backup. Your collection has not changed.');
  }
  let inventory: Inventory;
  try {
    const raw = ownValue(value, 'inventory');
    if (raw === undefined) throw new Error('missing');
    inventory = decodeInventory(JSON.stringify(raw));
  } catch {
    // Also a collection too deeply nested to write out again: the decoder's one message.
    throw new Error(DECODE_MESSAGE);
  }
  const used = inventoryPhotoIds(inventory);
  if (Object.keys(photos).length !== used.length) {
    throw new Error('The backup photos do not match its records. Nothing was imported.');
  }
  const keptPhotos: Record<string, string> = {};
  for (const id of used) {
    const content = ownValue(photos, id);
    if (!isSafeId(id) || !validPhotoContent(content)) {
      throw new Error('A photo is missing or damaged in this backup. Nothing was imported.');
    }
    setOwn(keptPhotos, id, content);
  }
  const storedDocuments = ownValue(value, 'documents');
  const documents =
    storedDocuments === undefined || storedDocuments === null ? {} : storedDocuments;
  let documentCount = 0;
  for (const belonging of inventory.belongings) documentCount += documentsOf(belonging).length;
  if (!isPlainObject(documents) || Object.keys(documents).length !== documentCount) {
    throw new Error('The backup documents do not match its belongings.');
  }
  for (const belonging of inventory.belongings) {
    for (const document of documentsOf(belonging)) {
      validateDocumentContent(document, ownValue(documents, document.id));
    }
  }
  return {
    format: BACKUP_FORMAT,
    version: 1,
    exportedAt,
    inventory,
    photos: keptPhotos,
    documents: documents as Record<string, string>,
  };
}

/** Old id → new id, a fresh one made on first sight. */
function idMap(newId: () => string): (old: string) => string {
  const map = new Map<string, string>();
  return (old) => {
    let next = map.get(old);
    if (next === undefined) {
      next = newId();
      map.set(old, next);
    }
    return next;
  };
}

function freshIds<T>(list: unknown, newId: () => string): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.map((entry) => ({ ...entry, id: newId() }) as T);
}

/**
 * A copy of a decoded backup under new ids everywhere, for appending to a collection. Printed box
 * labels keep their code; this phone's own settings (market, reminders, automatic research) are
 * not taken from the backup.
 */
export function prepareImport(backup: BackupFile, newId: () => string): PreparedImport {
  const source = backup.inventory;
  const belongingId = idMap(newId);
  const actionId = idMap(newId);
  const boxId = idMap(newId);
  const documentId = idMap(newId);
  const photoId = idMap(newId);
  for (const b of source.belongings) belongingId(b.id);
  for (const a of source.actions) actionId(a.id);
  const sourceBoxes: MovingBox[] = Array.isArray(source.boxes) ? source.boxes : [];
  for (const box of sourceBoxes) boxId(box.id);
  for (const key of Object.keys(backup.documents)) documentId(key);
  for (const key of Object.keys(backup.photos)) photoId(key);
  const boxIds = new Set(sourceBoxes.map((box) => box.id));

  const boxes: MovingBox[] = sourceBoxes.map((box) => ({
    ...box,
    id: boxId(box.id),
    labelId: box.labelId ?? box.id,
  }));

  const belongings: Belonging[] = source.belongings.map((old) => {
    const next: Belonging = { ...old, id: belongingId(old.id) };
    if (typeof old.photoId === 'string' && old.photoId !== '') next.photoId = photoId(old.photoId);
    else delete next.photoId;
    if (old.meter && Array.isArray(old.meter.readings)) {
      next.meter = { ...old.meter, readings: freshIds(old.meter.readings, newId) ?? [] };
    }
    const expenses = freshIds<NonNullable<Belonging['expenses']>[number]>(old.expenses, newId);
    if (expenses) next.expenses = expenses;
    const uses = freshIds<NonNullable<Belonging['uses']>[number]>(old.uses, newId);
    if (uses) next.uses = uses;
    const loans = freshIds<NonNullable<Belonging['loans']>[number]>(old.loans, newId);
    if (loans) next.loans = loans;
    if (typeof old.boxId === 'string' && boxIds.has(old.boxId)) next.boxId = boxId(old.boxId);
    else delete next.boxId;
    if (Array.isArray(old.documents)) {
      next.documents = old.documents.map((d) => ({ ...d, id: documentId(d.id) }));
    }
    delete next.autoResearch;
    return next;
  });

  const actions: Action[] = source.actions.map((old) => ({
    ...old,
    id: actionId(old.id),
    belongingId: belongingId(old.belongingId),
  }));

  const completions: Completion[] = source.completions.map((old) => {
    const next: Completion = { ...old, id: newId(), actionId: actionId(old.actionId) };
    if (Array.isArray(old.photoIds)) next.photoIds = old.photoIds.map((id) => photoId(id));
    return next;
  });

  const wishes = freshIds<NonNullable<Inventory['wishes']>[number]>(source.wishes, newId);
  const inventory: Inventory = {
    version: 1,
    currency: 'EUR',
    ...(wishes ? { wishes } : {}),
    boxes,
    belongings,
    actions,
    completions,
  };

  const photos: Record<string, string> = {};
  for (const key of Object.keys(backup.photos)) {
    setOwn(photos, photoId(key), ownValue(backup.photos, key));
  }
  const documents: Record<string, string> = {};
  for (const key of Object.keys(backup.documents)) {
    setOwn(documents, documentId(key), ownValue(backup.documents, key));
  }
  return { inventory, photos, documents };
}

/** Writes the backup to the cache folder and offers it in the share sheet. */
export async function exportBackupFile(text: string): Promise<void> {
  const sheet = shareSheet();
  if (!(await sheet.isAvailable())) {
    throw new Error('File sharing is not available on this device.');
  }
  const fs = files();
  const uri = joinUri(fs.cacheDirectory, BACKUP_FILE_NAME);
  await fs.writeText(uri, text);
  await sheet.shareFile(uri, {
    mimeType: 'application/json',
    uti: 'public.json',
    dialogTitle: 'Save your Vantrel backup',
  });
}

/** The text of a backup file the user picks, or null when they cancel. */
export function pickBackupFile(): Promise<string | null> {
  return pickTextFile(
    ['application/json', 'text/plain', 'application/octet-stream'],
    MAX_BACKUP_BYTES,
    'This backup is too large. The limit is 40 MB.',
  );
}
