// The browser's cache folder: temporary copies (picked files, the exported backup) live in
// memory for the page's lifetime, never in IndexedDB, so nothing temporary outlives a reload.
export const WEB_CACHE_ROOT = 'memory:/cache';

const blobs = new Map<string, Blob>();
let counter = 0;

export function isCacheUri(uri: string): boolean {
  return uri === WEB_CACHE_ROOT || uri.startsWith(WEB_CACHE_ROOT + '/');
}

/** Keeps a picked file as a temporary copy and gives its URI. */
export function cachePicked(blob: Blob, extension = ''): string {
  counter += 1;
  const uri = `${WEB_CACHE_ROOT}/picked-${Date.now()}-${counter}${extension}`;
  blobs.set(uri, blob);
  return uri;
}

export function cachedBlob(uri: string): Blob | undefined {
  return blobs.get(uri);
}

export function putCached(uri: string, blob: Blob): void {
  blobs.set(uri, blob);
}

export function dropCached(uri: string): void {
  blobs.delete(uri);
}
