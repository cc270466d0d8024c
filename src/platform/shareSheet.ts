import { slot } from './registry';

export interface ShareFileOptions {
  mimeType: string;
  /** The type identifier (iOS). */
  uti?: string;
  dialogTitle?: string;
  /** The name the file is offered under where the platform names it (a browser download). */
  fileName?: string;
}

/** The system share sheet for files. */
export interface ShareSheet {
  isAvailable(): Promise<boolean>;
  /** Offers the file; resolves when the sheet is done. */
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
}

const current = slot<ShareSheet>('share sheet');

export function shareSheet(): ShareSheet {
  return current.get();
}

export function installShareSheet(value: ShareSheet): void {
  current.set(value);
}
