import type { LocalDate, Timestamp } from './dates';
import type { SafeId } from './ids';
import type { Cents } from './money';

// The stored collection record, every field of it. Rules and checks live in their own files and
// import these types; this file imports nothing but the primitive types, so it closes no circle.

export const ITEM_KINDS = ['object', 'car', 'coffee', 'bike', 'tech', 'clothing', 'home'] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

export type UsageUnit = 'uses' | 'km' | 'hours';
export type MeterUnit = 'km' | 'hours';

export const USAGE_UNITS: readonly UsageUnit[] = ['uses', 'km', 'hours'];

export interface Inventory {
  version: 1;
  currency: 'EUR';
  belongings: Belonging[];
  actions: Action[];
  completions: Completion[];
  resaleMarket?: ResaleMarket;
  automaticResale?: boolean;
  boxes?: MovingBox[];
  remindersEnabled?: boolean;
  wishes?: Wish[];
}

export interface Belonging {
  id: string;
  name: string;
  category: string;
  purchaseCents: Cents | null;
  purchasedOn?: LocalDate;
  location?: string;
  notes?: string;
  kind?: ItemKind;
  photoId?: SafeId;
  sample?: boolean;
  tags?: string[];
  expenses?: Expense[];
  uses?: Use[];
  manual?: Manual;
  meter?: Meter;
  identity?: Identity;
  documents?: BelongingDocument[];
  protection?: Protection;
  loans?: Loan[];
  exitPlan?: ExitPlan;
  boxId?: SafeId;
  resale?: ResaleEstimate;
  autoResearch?: AutoResearch;
  saleDraft?: SaleDraft;
}

export interface Action {
  id: string;
  belongingId: string;
  name: string;
  intervalDays?: number;
  firstDueOn?: LocalDate;
  paused?: boolean;
  usage?: UsageSchedule;
  careNote?: string;
  allowMultiple?: boolean;
}

export interface Completion {
  id: string;
  actionId: string;
  completedOn: LocalDate;
  recordedAt: Timestamp;
  note?: string;
  photoIds?: SafeId[];
  usageValue?: number;
  usageUnit?: UsageUnit;
}

/** A change of the collection: returns the next record, never alters the one it is given. */
export type Transform = (current: Inventory) => Inventory | Promise<Inventory>;

export function emptyInventory(): Inventory {
  return { version: 1, currency: 'EUR', belongings: [], actions: [], completions: [] };
}

export interface Identity {
  brand?: string;
  model?: string;
  serial?: string;
  purchasedFrom?: string;
  link?: string;
  quantity?: number;
  expiresOn?: LocalDate;
  renewalOn?: LocalDate;
}

/** A cost added after the purchase (a repair, a battery, an accessory). */
export interface Expense {
  id: SafeId;
  name: string;
  cents: Cents;
  on: LocalDate;
}

/** One recorded use of a belonging; usage-based care counts these as "uses". */
export interface Use {
  id: SafeId;
  on: LocalDate;
}

/** Something the user thinks of buying. */
export interface Wish {
  id: SafeId;
  name: string;
  targetCents: Cents | null;
  addedOn: LocalDate;
  reviewOn: LocalDate;
  note?: string;
}

/** An action's due-after-use rule. */
export interface UsageSchedule {
  unit: UsageUnit;
  every: number;
  baseline: number;
}

export interface MeterReading {
  id: SafeId;
  on: LocalDate;
  value: number;
}

/** A belonging's kilometre or operating-hour readings, kept in the order they were added. */
export interface Meter {
  unit: MeterUnit;
  readings: MeterReading[];
}

/** A guide as the assistant found it. */
export interface ManualSource {
  brand: string;
  model: string;
  title: string;
  coverage: string;
  url: string;
  checkedAt: Timestamp;
}

export interface ManualStep {
  text: string;
  section: string;
  url: string;
}

/** A saved care answer citing the guide. */
export interface ManualAnswer {
  question: string;
  summary: string;
  checkedAt: Timestamp;
  steps: ManualStep[];
}

/** A belonging's guide once the user confirmed it as theirs. */
export interface Manual extends ManualSource {
  confirmedAt: Timestamp;
  answer?: ManualAnswer;
}

export type DocumentKind = 'Receipt' | 'Warranty' | 'Manual' | 'Other';
export type DocumentMime = 'application/pdf' | 'image/jpeg' | 'image/png';

/** An attached file's record; the content lives in the document store under `id`. */
export interface BelongingDocument {
  id: SafeId;
  name: string;
  kind: DocumentKind;
  mime: DocumentMime;
  bytes: number;
}

export interface Protection {
  returnBy?: LocalDate;
  warrantyEnds?: LocalDate;
}

/** One lending; returned loans stay in the list as the lending history. */
export interface Loan {
  id: SafeId;
  person: string;
  lentOn: LocalDate;
  returnBy?: LocalDate;
  returnedOn?: LocalDate;
  note?: string;
}

export type ExitStatus = 'keep' | 'sell' | 'donate' | 'sold' | 'donated';

export interface ExitPlan {
  /** One of `EXIT_STATUSES`; typed as text because stored records are only checked on decoding. */
  status: string;
  deadline?: LocalDate;
  finishedOn?: LocalDate;
  askingCents?: Cents;
  bundle?: string;
  bundlePriceCents?: Cents;
  receivedCents?: Cents;
}

export interface MovingBox {
  id: SafeId;
  /** The printed code when it differs from `id`. */
  labelId?: SafeId;
  name: string;
  room: string;
}

/** The collection's research market; readers use Portugal with no city when it is absent. */
export interface ResaleMarket {
  country: string;
  city: string;
}

/** What a price research asks; the answer repeats it as its `input`. */
export interface ResaleInput {
  estimateVersion?: 3;
  name: string;
  details: string;
  condition: string;
  country: string;
  city: string;
  conditionAssumed?: boolean;
}

/** One sale or listing behind an estimate. */
export interface Comparable {
  title: string;
  url: string;
  priceCents: number;
  currency: 'EUR';
  country: string;
  type: 'sold' | 'asking';
  condition: string;
  evidence: string;
}

/**
 * A price research answer, stored as a belonging's `resale`. The ends of an indicative range can
 * pass the highest price a record otherwise holds (one listing at the top price gives 120 % of
 * it), so they are plain numbers, not Cents. `researchVersion`, `evidenceLevel`, `method` and
 * `scope` are only checked on estimated answers and may hold anything on the others.
 */
export interface ResaleEstimate {
  version: 1;
  input: ResaleInput;
  checkedAt: string;
  status: 'estimated' | 'insufficient';
  basis: 'sold' | 'asking' | 'indicative' | 'none';
  explanation: string;
  caveats: string[];
  comparables: Comparable[];
  refinement?: string;
  lowCents: number | null;
  highCents: number | null;
  researchVersion?: unknown;
  evidenceLevel?: unknown;
  method?: unknown;
  scope?: unknown;
}

/** The device-only marker of a queued or failed automatic research job. */
export interface AutoResearch {
  jobId: string;
  fingerprint: string;
  attemptedAt: string;
  baseCheckedAt: string;
  status: 'queued' | 'failed';
}

export type SaleLanguage = 'en' | 'pt';

/** A listing the user is writing; their own texts are kept exactly as typed. */
export interface SaleDraft {
  title: string;
  description: string;
  /** Euros as typed (such as 12.50); never converted to cents. */
  price: string;
  city: string;
  condition: string;
  delivery: string;
  language: SaleLanguage;
}
