/*
 * Plays back scripted picks for tests. Each call records its options and takes one entry from the
 * queue; files are written to the in-memory file system's cache folder, so their URIs can be read
 * back there.
 */
import { base64ToBytes } from './base64';
import type { DocumentPicker, DocumentPickOptions } from './documentPicker';
import type { MemoryFileSystem } from './filesMemory';

/** A scripted file: its name, type and content (bytes, base64 or UTF-8 text). */
export interface ScriptedFile {
  name: string;
  mime: string;
  bytes?: Uint8Array;
  base64?: string;
  text?: string;
}

/** Document picker for tests: each pick takes the next scripted outcome (none left: cancelled). */
export interface MemoryDocumentPicker extends DocumentPicker {
  readonly picks: DocumentPickOptions[];
  readonly queue: (ScriptedFile[] | 'cancel' | Error)[];
}

export function createMemoryDocumentPicker(fs: MemoryFileSystem): MemoryDocumentPicker {
  let count = 0;
  const picker: MemoryDocumentPicker = {
    picks: [],
    queue: [],
    async pickFiles(options) {
      picker.picks.push({ types: [...options.types], multiple: options.multiple });
      // Only an empty queue falls back to 'cancel'; a queued empty array gives an empty result,
      // not null.
      const next = picker.queue.shift() ?? 'cancel';
      if (next === 'cancel') return null;
      if (next instanceof Error) throw next;
      return next.map((file) => {
        count += 1;
        // The count runs on across picks, so equal names never share a URI: after a pick of two
        // files the next one gets file-3.
        const uri = `${fs.cacheDirectory}/DocumentPicker/file-${count}`;
        const bytes =
          file.bytes ??
          (file.base64 !== undefined
            ? base64ToBytes(file.base64)
            : new TextEncoder().encode(file.text ?? ''));
        fs.put(uri, bytes);
        return { uri, name: file.name, mime: file.mime, size: bytes.length };
      });
    },
  };
  return picker;
}
