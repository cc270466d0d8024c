import { centsText } from '../../collection/money';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { Belonging } from '../../collection/record';
import { pickPhoto } from '../../collection/photos';
import type { RecognitionResult } from '../../online/recognition';
import { itemKind } from '../../ui/itemKinds';
import { emptyDraft, type BelongingDraft } from '../draft';
import { messageOf } from '../messageOf';
import type { EditorStage, SheetRequest } from '../sheetRequest';

const PHOTO_FAILURE = 'Couldn’t open this photo.';

/** Euros with exactly two decimals, by whole-number arithmetic so no amount rounds. */
export function priceText(cents: number | null | undefined): string {
  if (typeof cents !== 'number' || !Number.isInteger(cents) || cents < 0) return '';
  return centsText(cents);
}

/** The draft fields an "item" request starts from: its belonging, else its wish, else empty. */
export function itemDraft(request: Extract<SheetRequest, { type: 'item' }>): BelongingDraft {
  const item = request.item;
  return {
    name: item?.name ?? request.wish?.name ?? '',
    // A wish's target price is what the user hoped to pay, not what they paid.
    price: priceText(item?.purchaseCents),
    tags: item?.tags?.join(', ') ?? '',
    category: item?.category ?? '',
    kind: item ? itemKind(item) : 'object',
    purchasedOn: item?.purchasedOn ?? '',
    location: item?.location ?? '',
    notes: item?.notes ?? '',
    suggested: [],
  };
}

/** The editor stage an "item" request opens on. */
export function firstStage(request: Extract<SheetRequest, { type: 'item' }>): EditorStage {
  if (request.item || request.wish) return 'form';
  return request.receiptResult ? 'capture' : 'choose';
}

export interface SheetStateDeps {
  /** The shell's photo-picking busy flag. */
  setPhotoPicking: (busy: boolean) => void;
  /** The shell's error line. */
  setError: (text: string) => void;
}

/** The sheet's own state, held by Main for as long as it lives. */
export interface SheetState {
  stage: EditorStage;
  setStage: (stage: EditorStage) => void;
  draft: BelongingDraft;
  /** Replaces the fields the partial draft carries; the others keep their values. */
  changeDraft: (partial: Partial<BelongingDraft>) => void;
  /** The new photo chosen in the editor (JPEG base64), or null. */
  photo: string | null;
  removeExistingPhoto: boolean;
  clearPhoto: () => void;
  useCapturePhoto: (photo: string) => void;
  /** Picks a library photo for the draft; failures go to the error line. */
  choosePhoto: () => Promise<void>;
  /** The receipt items the belonging being reviewed leaves behind. */
  reviewRemainder: RecognitionResult | null;
  setReviewRemainder: (result: RecognitionResult | null) => void;
  /** Receipt items waiting after a save, offered on the belonging page. */
  pendingReceipt: RecognitionResult | null;
  setPendingReceipt: (result: RecognitionResult | null) => void;
  /** The belongings the last CSV import added, for its undo. */
  lastImport: readonly Belonging[];
  setLastImport: (added: readonly Belonging[]) => void;
  /** Grows with every `prepare`, so an editor starts afresh for each new request. */
  generation: number;
  /** The draft steps of opening a request, in their order. */
  prepare: (request: SheetRequest) => void;
}

export function useSheetState({ setPhotoPicking, setError }: SheetStateDeps): SheetState {
  const [stage, setStage] = useState<EditorStage>('choose');
  const [draft, setDraft] = useState<BelongingDraft>(emptyDraft);
  const [photo, setPhoto] = useState<string | null>(null);
  const [removeExistingPhoto, setRemoveExistingPhoto] = useState(false);
  const [reviewRemainder, setReviewRemainder] = useState<RecognitionResult | null>(null);
  const [pendingReceipt, setPendingReceipt] = useState<RecognitionResult | null>(null);
  const [lastImport, setLastImport] = useState<readonly Belonging[]>([]);
  const [generation, setGeneration] = useState(0);
  // Read at once: two presses in one frame must not open two pickers.
  const picking = useRef(false);
  // Counts openings at once, without waiting for a redraw.
  const openings = useRef(0);

  const changeDraft = useCallback((partial: Partial<BelongingDraft>) => {
    setDraft((current) => {
      const next = { ...current };
      for (const key of Object.keys(emptyDraft()) as (keyof BelongingDraft)[]) {
        if (Object.hasOwn(partial, key) && partial[key] !== undefined) {
          (next as Record<string, unknown>)[key] = partial[key];
        }
      }
      return next;
    });
  }, []);

  const clearPhoto = useCallback(() => {
    setPhoto(null);
    setRemoveExistingPhoto(true);
  }, []);

  const useCapturePhoto = useCallback((captured: string) => {
    setPhoto(captured);
    setRemoveExistingPhoto(false);
  }, []);

  const choosePhoto = useCallback(async () => {
    if (picking.current) return;
    picking.current = true;
    setPhotoPicking(true);
    setError('');
    // A link or a tap may open another request while the picker is up: its result is then
    // dropped, so it never lands in the next request's draft.
    const openedAt = openings.current;
    try {
      const picked = await pickPhoto();
      if (picked && openings.current === openedAt) {
        setPhoto(picked);
        setRemoveExistingPhoto(false);
      }
    } catch (reason) {
      if (openings.current === openedAt) setError(messageOf(reason, PHOTO_FAILURE));
    } finally {
      picking.current = false;
      setPhotoPicking(false);
    }
  }, [setPhotoPicking, setError]);

  const prepare = useCallback((request: SheetRequest) => {
    openings.current += 1;
    setGeneration((g) => g + 1);
    setPhoto(null);
    setRemoveExistingPhoto(false);
    if (request.type === 'item') {
      setStage(firstStage(request));
      setReviewRemainder(null);
      setDraft(itemDraft(request));
      return;
    }
    setDraft((current) => ({
      ...current,
      notes: '',
      suggested: [],
      ...(request.type === 'move' ? { location: request.item.location ?? '' } : {}),
    }));
  }, []);

  return useMemo(
    () => ({
      stage,
      setStage,
      draft,
      changeDraft,
      photo,
      removeExistingPhoto,
      clearPhoto,
      useCapturePhoto,
      choosePhoto,
      reviewRemainder,
      setReviewRemainder,
      pendingReceipt,
      setPendingReceipt,
      lastImport,
      setLastImport,
      generation,
      prepare,
    }),
    [
      stage,
      draft,
      changeDraft,
      photo,
      removeExistingPhoto,
      clearPhoto,
      useCapturePhoto,
      choosePhoto,
      reviewRemainder,
      pendingReceipt,
      lastImport,
      generation,
      prepare,
    ],
  );
}
