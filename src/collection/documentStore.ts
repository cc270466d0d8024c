import { documentPicker } from '../platform/documentPicker';
import { deleteTemporary, files, joinUri } from '../platform/files';
import { shareSheet } from '../platform/shareSheet';
import { isSafeId } from './ids';
import { DOCUMENT_MIMES, MAX_DOCUMENT_BYTES } from './lifecycle';

export const DOCUMENT_FOLDER = 'vantrel-documents';
/** The base64 length of 8,000,000 bytes, in whole four-character groups. */
export const MAX_DOCUMENT_CHARS = 10_666_668;

/** What the store needs of a document record: its id, type, size and name. */
export interface DocumentFileRecord {
  id: string;
  mime?: unknown;
  bytes?: unknown;
  name?: unknown;
}

/** A picked document, ready to become a record with an id and a kind. */
export interface PickedDocument {
  name: string;
  mime: string;
  bytes: number;
  base64: string;
}

// The base64 form of each type's first bytes.
const SIGNATURES = new Map<string, string>([
  ['application/pdf', 'JVBERi0'],
  ['image/jpeg', '/9j/'],
  ['image/png', 'iVBORw0KGgo'],
]);

function isBase64Char(code: number): boolean {
  return (
    (code >= 65 && code <= 90) || // A–Z
    (code >= 97 && code <= 122) || // a–z
    (code >= 48 && code <= 57) || // 0–9
    code === 43 || // +
    code === 47 // /
  );
}

/**
 * One or more base64 characters followed by at most two "=", in a length that is a multiple of 4.
 * A plain loop: contents run to tens of millions of characters.
 */
export function isBase64Text(text: string): boolean {
  const length = text.length;
  if (length === 0 || length % 4 !== 0) return false;
  let at = 0;
  while (at < length && isBase64Char(text.charCodeAt(at))) at += 1;
  if (at === 0 || length - at > 2) return false;
  for (let i = at; i < length; i += 1) {
    if (text.charCodeAt(i) !== 61) return false;
  }
  return true;
}

/** The number of bytes a valid base64 text stands for. */
export function decodedSize(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length * 3) / 4 - padding;
}

/** Fails unless the content is the document the record describes: base64, size, type signature. */
export function validateDocumentContent(
  record: { bytes?: unknown; mime?: unknown },
  content: unknown,
): void {
  if (
    typeof content !== 'string' ||
    content.length > MAX_DOCUMENT_CHARS ||
    !isBase64Text(content)
  ) {
    throw new Error('This document is unreadable or larger than 8 MB.');
  }
  const size = decodedSize(content);
  const signature = typeof record.mime === 'string' ? SIGNATURES.get(record.mime) : undefined;
  if (
    record.bytes !== size ||
    size < 1 ||
    size > MAX_DOCUMENT_BYTES ||
    signature === undefined ||
    !content.startsWith(signature)
  ) {
    throw new Error('Choose an original PDF, JPEG or PNG file.');
  }
}

function extensionFor(mime: unknown): string {
  if (mime === 'application/pdf') return '.pdf';
  if (mime === 'image/png') return '.png';
  return '.jpg';
}

function documentFolder(): string {
  return joinUri(files().documentDirectory, DOCUMENT_FOLDER);
}

// The id check is also what keeps a path from leaving the folder.
function documentFile(record: DocumentFileRecord): string {
  if (!isSafeId(record.id)) throw new Error('Invalid document identifier.');
  return joinUri(documentFolder(), record.id + extensionFor(record.mime));
}

/** Checks the content, then writes it under the record's id and type. */
export async function saveDocument(record: DocumentFileRecord, content: string): Promise<void> {
  validateDocumentContent(record, content);
  const uri = documentFile(record);
  const fs = files();
  await fs.makeDirectory(documentFolder());
  await fs.writeBase64(uri, content);
}

/** The stored content as base64, or null when the file is missing. */
export async function readDocument(record: DocumentFileRecord): Promise<string | null> {
  const uri = documentFile(record);
  const fs = files();
  if (!(await fs.exists(uri))) return null;
  return fs.readBase64(uri);
}

/** Deletes the document's file; a missing one is no error. */
export async function removeDocument(record: DocumentFileRecord): Promise<void> {
  const uri = documentFile(record);
  const fs = files();
  if (await fs.exists(uri)) await fs.delete(uri);
}

/** Offers the stored file in the share sheet under the record's type and name. */
export async function openDocument(record: DocumentFileRecord): Promise<void> {
  const uri = documentFile(record);
  if (!(await files().exists(uri))) throw new Error('This document is missing. Attach it again.');
  const sheet = shareSheet();
  if (!(await sheet.isAvailable())) throw new Error('Document sharing is unavailable.');
  const name = typeof record.name === 'string' ? record.name : undefined;
  await sheet.shareFile(uri, {
    mimeType: typeof record.mime === 'string' ? record.mime : '',
    dialogTitle: name,
    ...(name ? { fileName: exportName(name, record.mime) } : {}),
  });
}

/** The document's own name for an exported copy, with the extension its type needs. */
export function exportName(name: string, mime: unknown): string {
  const extension = extensionFor(mime);
  const trimmed = name.trim();
  if (trimmed === '') return '';
  return trimmed.toLowerCase().endsWith(extension) ||
    (extension === '.jpg' && /\.jpe?g$/i.test(trimmed))
    ? trimmed
    : trimmed + extension;
}

/** One PDF, JPEG or PNG from the system picker, checked; null when the user cancels. */
export async function pickDocument(): Promise<PickedDocument | null> {
  const picked = await documentPicker().pickFiles({ types: [...DOCUMENT_MIMES], multiple: false });
  if (!picked || picked.length === 0) return null;
  try {
    const file = picked[0];
    const fs = files();
    const bytes = await fs.size(file.uri);
    if (bytes > MAX_DOCUMENT_BYTES) throw new Error('Choose a document smaller than 8 MB.');
    const document: PickedDocument = {
      name: file.name.slice(0, 180),
      mime: file.mime,
      bytes,
      base64: await fs.readBase64(file.uri),
    };
    validateDocumentContent(document, document.base64);
    return document;
  } finally {
    for (const file of picked) await deleteTemporary(file.uri);
  }
}
