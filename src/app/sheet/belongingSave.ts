import { addAction, saveBelonging } from '../../collection/belongings';
import type { LocalDate } from '../../collection/dates';
import { parsePrice } from '../../collection/money';
import { buyWish, parseTags } from '../../collection/ownership';
import { savePhoto } from '../../collection/photos';
import type { Belonging, Inventory, Wish } from '../../collection/record';
import { productDetails } from '../../collection/research';
import type { BelongingDraft } from '../draft';

export interface BelongingSave {
  /** The id of the edited belonging, or a new one. */
  belongingId: string;
  /** The photo id the belonging will carry, if any. */
  photoId?: string;
  /** Set when a new photo file is written under `photoId` (and must go again on failure). */
  newPhoto?: string;
  transform: (inventory: Inventory) => Promise<Inventory>;
}

export interface BelongingSaveInput {
  item?: Belonging;
  wish?: Wish;
  draft: BelongingDraft;
  photo: string | null;
  removeExistingPhoto: boolean;
  newId: () => string;
  /** The day the rules check dates against. */
  today: LocalDate;
}

/**
 * A saved estimate answers for the name and identifying details it was asked with; changing
 * either makes it, and any waiting automatic research, out of date.
 */
function researchOutdated(stored: Belonging, draft: BelongingDraft): boolean {
  return (
    stored.name !== draft.name.trim() ||
    productDetails(stored) !== productDetails({ ...stored, notes: draft.notes })
  );
}

/** The one change that stores the editor's draft, its care actions and then its photo. */
export function belongingSave(input: BelongingSaveInput): BelongingSave {
  const { item, wish, draft, photo, removeExistingPhoto, newId, today } = input;
  const belongingId = item?.id ?? newId();
  const photoId = photo ? newId() : removeExistingPhoto ? undefined : item?.photoId;
  const transform = async (inventory: Inventory): Promise<Inventory> => {
    const stored = inventory.belongings.find((b) => b.id === belongingId);
    const next: Belonging = stored
      ? { ...stored }
      : { id: belongingId, name: '', category: '', purchaseCents: null };
    if (stored && researchOutdated(stored, draft)) {
      delete next.resale;
      delete next.autoResearch;
    }
    next.id = belongingId;
    next.name = draft.name;
    next.tags = parseTags(draft.tags);
    next.purchaseCents = draft.price.trim() === '' ? null : parsePrice(draft.price);
    next.category = draft.category;
    next.kind = draft.kind;
    if (photoId === undefined) delete next.photoId;
    else next.photoId = photoId;
    if (draft.purchasedOn === '') delete next.purchasedOn;
    else next.purchasedOn = draft.purchasedOn;
    const location = draft.location.trim();
    if (location === '') delete next.location;
    else next.location = location;
    const notes = draft.notes.trim();
    if (notes === '') delete next.notes;
    else next.notes = notes;

    let result = saveBelonging(inventory, next, today);
    if (wish) {
      const saved = result.belongings.find((b) => b.id === belongingId) ?? next;
      result = buyWish(result, wish.id, saved, today);
    }
    if (!item) {
      for (const name of draft.suggested) {
        result = addAction(result, { id: newId(), belongingId, name });
      }
    }
    // Last, once every rule has passed: a refused change writes no file.
    if (photo && photoId !== undefined) await savePhoto(photoId, photo);
    return result;
  };
  return {
    belongingId,
    ...(photoId === undefined ? {} : { photoId }),
    ...(photo && photoId !== undefined ? { newPhoto: photoId } : {}),
    transform,
  };
}
