import type { SafeId } from './ids';

export const MAX_RECORD_PHOTOS = 10;

export function validRecordPhotos(photoIds: unknown): photoIds is SafeId[] | undefined {
  return photoIds === undefined || Array.isArray(photoIds);
}
