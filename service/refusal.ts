import type { z } from 'zod';

/** A request the service turns away, with the sentence the app shows for it. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/**
 * Checks a body before any work. Unknown members are dropped by the schemas; the first problem
 * gives the sentence, which each schema writes for its own field.
 */
export function readBody<T extends z.ZodType>(schema: T, body: unknown): z.output<T> {
  const parsed = schema.safeParse(body ?? undefined);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  const message =
    issue !== undefined && issue.message.endsWith('.') && issue.message.length < 250
      ? issue.message
      : 'The request is missing details or has details in the wrong form.';
  throw new Refusal(400, message);
}
