import type { ShareSheet } from './shareSheet';

type BlobReader = (uri: string, type?: string) => Promise<Blob>;

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the browser time to start the download before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The browser's share sheet where it takes files; otherwise (or when the browser refuses, for
 * example after the click's activation has lapsed) the file is downloaded under its name, so
 * "Export backup" always saves the file.
 */
export function createWebShareSheet(readBlob: BlobReader): ShareSheet {
  return {
    isAvailable: async () => typeof document !== 'undefined',
    async shareFile(uri, options) {
      const name = options.fileName || uri.slice(uri.lastIndexOf('/') + 1);
      const blob = await readBlob(uri, options.mimeType);
      const file = new File([blob], name, { type: options.mimeType });
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
        let shareable = false;
        try {
          shareable = nav.canShare({ files: [file] });
        } catch {
          shareable = false;
        }
        if (shareable) {
          try {
            await nav.share({ files: [file], title: options.dialogTitle });
            return;
          } catch (error) {
            // The user closed the sheet: done, as on the phone.
            if (error instanceof Error && error.name === 'AbortError') return;
          }
        }
      }
      download(blob, name);
    },
  };
}
