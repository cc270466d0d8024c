import type { ComponentType } from 'react';

import type { LocalDate } from '../../collection/dates';
import type { Belonging } from '../../collection/record';
import type { RecognitionResult } from '../../online/recognition';
import type { BelongingDraft } from '../draft';
import type { CapturePanelProps, Working } from '../panelContract';
import type { EditorStage } from '../sheetRequest';

/** What the shell hands the belonging editor: the draft it holds and the editor's callbacks. */
export interface BelongingEditorProps {
  places?: string[];
  duplicate?: Belonging;
  value: BelongingDraft;
  change: (partial: Partial<BelongingDraft>) => void;
  item?: Belonging;
  photo: string | null;
  removeExistingPhoto: boolean;
  picking: boolean;
  /** A commit is running. */
  saving: boolean;
  choosePhoto: () => void;
  clearPhoto: () => void;
  useCapturePhoto: (photo: string) => void;
  /** The capture panel at work. */
  working: Working;
  onStageChange: (stage: EditorStage) => void;
  receiptResult?: RecognitionResult;
  onReceiptRemaining: (remainder: RecognitionResult | null) => void;
  onVideo: () => void;
  initialManual?: boolean;
  /** The capture panel; without one the capture stage stays empty. */
  capture?: ComponentType<CapturePanelProps>;
  today: LocalDate;
}
