import { slot } from './registry';

/** A picked file, copied to the cache folder. */
export interface PickedFile {
  uri: string;
  name: string;
  /** The MIME type the system reports; empty when it reports none. */
  mime: string;
  /** Size in bytes as the system reports it; null when unknown. */
  size: number | null;
}

export interface DocumentPickOptions {
  /** Allowed MIME types. */
  types: readonly string[];
  multiple: boolean;
}

/** The system document picker. */
export interface DocumentPicker {
  /** The picked files (one unless `multiple`), or null when the user cancels. */
  pickFiles(options: DocumentPickOptions): Promise<PickedFile[] | null>;
}

const current = slot<DocumentPicker>('document picker');

export function documentPicker(): DocumentPicker {
  return current.get();
}

export function installDocumentPicker(value: DocumentPicker): void {
  current.set(value);
}
