/** What a failure tells the user: its own sentence, or the caller's when it carries none. */
export function messageOf(reason: unknown, fallback: string): string {
  return reason instanceof Error && reason.message !== '' ? reason.message : fallback;
}
