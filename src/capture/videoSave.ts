import { saveBelonging } from '../collection/belongings';
import type { LocalDate } from '../collection/dates';
import type { Belonging, Inventory } from '../collection/record';
import { MAX_VIDEO_ITEMS, type VideoDraft, type VideoItem } from './video';

const MAX_PHOTO_BASE64 = 4_000_000;
// "/9j/" is the base64 of a JPEG's first bytes.
const JPEG_BASE64 = /^\/9j\/[A-Za-z0-9+/]*={0,2}$/;

export interface VideoPhoto {
  id: string;
  base64: string;
}

export interface VideoSave {
  inventory: Inventory;
  /** One per draft, in draft order; the caller writes them. */
  photos: VideoPhoto[];
}

/** The description, then the brand, model and serial number lines; empty when all are empty. */
export function videoNotes(
  item: Pick<VideoItem, 'description' | 'brand' | 'model' | 'serialNumber'>,
): string {
  const parts: string[] = [];
  if (item.description !== '') parts.push(item.description);
  if (item.brand !== '') parts.push(`Brand: ${item.brand}`);
  if (item.model !== '') parts.push(`Model: ${item.model}`);
  if (item.serialNumber !== '') parts.push(`Serial number: ${item.serialNumber}`);
  return parts.join('\n');
}

function isJpegBase64(photo: unknown): photo is string {
  return (
    typeof photo === 'string' &&
    photo.length <= MAX_PHOTO_BASE64 &&
    photo.length % 4 === 0 &&
    JPEG_BASE64.test(photo)
  );
}

/**
 * The collection with one new belonging per reviewed draft, and the photos to write for them.
 * Writes nothing itself: it runs inside the commit's transform, so any refusal leaves the
 * collection and the photo folder as they were.
 */
export function prepareVideoSave(
  inventory: Inventory,
  drafts: readonly VideoDraft[],
  newId: () => string,
  today: LocalDate,
): VideoSave {
  if (drafts.length < 1 || drafts.length > MAX_VIDEO_ITEMS) {
    throw new Error('Choose between 1 and 12 belongings to save.');
  }
  let next = inventory;
  const photos: VideoPhoto[] = [];
  for (const draft of drafts) {
    if (!isJpegBase64(draft.photo)) {
      throw new Error('An item photo could not be saved. Choose another photo.');
    }
    const id = newId();
    const photoId = newId();
    const belonging: Belonging = {
      id,
      name: draft.name,
      category: draft.category,
      kind: draft.kind,
      purchaseCents: null,
      photoId,
    };
    const location = draft.location.trim();
    if (location !== '') belonging.location = location;
    const notes = videoNotes(draft);
    if (notes !== '') belonging.notes = notes;
    next = saveBelonging(next, belonging, today);
    photos.push({ id: photoId, base64: draft.photo });
  }
  return { inventory: next, photos };
}
