import type { CheckedDataUrl } from './schemas';

/** What the service asks of an AI model, whoever answers it. */

export type ProviderContent =
  { type: 'text'; text: string } | { type: 'image'; dataUrl: CheckedDataUrl };

export interface ProviderTask {
  /** Names the answer format; letters, digits, "_" and "-". */
  name: string;
  instructions: string;
  content: ProviderContent[];
  /** JSON schema of the answer, in the strict subset structured output accepts. */
  schema: Record<string, unknown>;
  /** Lets the model search the web, optionally only on these domains or near this market. */
  webSearch?: { domains?: string[]; country?: string; city?: string };
  timeoutMs: number;
  signal?: AbortSignal;
}

/** An object of the answer as strict structured output takes it: every member required, no others. */
export function answerObject(properties: Record<string, unknown>) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties),
    properties,
  };
}

export interface Provider {
  readonly configured: boolean;
  /** The parsed JSON answer, not yet checked; throws ProviderError. */
  answer(task: ProviderTask): Promise<unknown>;
}

/** Why the provider gave no usable answer; each maps to one reply of the service. */
export type ProviderFailure = 'unconfigured' | 'down' | 'slow' | 'busy' | 'refused' | 'invalid';

export class ProviderError extends Error {
  constructor(
    readonly failure: ProviderFailure,
    detail: string,
  ) {
    super(detail);
    this.name = 'ProviderError';
  }
}

/** The status and sentence the app sees for each failure; none names a photo or recognition. */
export function providerReply(failure: ProviderFailure): { status: number; error: string } {
  switch (failure) {
    case 'unconfigured':
      return { status: 503, error: 'The AI features are not set up on this service yet.' };
    case 'down':
      return {
        status: 502,
        error: 'The AI service can’t be reached right now. Please try again shortly.',
      };
    case 'slow':
      return { status: 504, error: 'The AI service took too long to answer. Please try again.' };
    case 'busy':
      return {
        status: 503,
        error: 'The AI service is busy right now. Please try again in a few minutes.',
      };
    case 'refused':
      return {
        status: 502,
        error: 'The AI service declined this request. Try again with other details.',
      };
    case 'invalid':
      return { status: 502, error: 'The AI answer was incomplete. Please try again.' };
  }
}
