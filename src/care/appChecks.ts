import type { NotificationCheck } from './notifications';

/** How long the service check waits for an answer. */
export const SERVICE_CHECK_MS = 10_000;

export const NOT_CHECKED = 'Not checked';

/** Sends one GET without credentials or cache and resolves its HTTP status; aborted by the signal. */
export type StatusRequest = (url: string, signal: AbortSignal) => Promise<number>;

export function notificationLabel(check: NotificationCheck | null): string {
  if (!check) return 'Unable to check';
  if (check.channelBlocked) return 'Reminder channel blocked';
  return check.allowed ? 'Permission allowed' : 'Permission needed';
}

export interface ReportFacts {
  version: string;
  device: string;
  textScale: number;
  connection: string;
  /** The moment of the last service check, empty before any. */
  checkedAt: string;
  notifications: string;
}

/** The seven lines copied for a problem report: app and device facts only, each line ended. */
export function checkReport(facts: ReportFacts): string {
  return [
    `Vantrel ${facts.version}`,
    `Device: ${facts.device}`,
    `Text scale: ${String(facts.textScale)}`,
    `Connection: ${facts.connection}`,
    `Connection checked: ${facts.checkedAt === '' ? NOT_CHECKED : facts.checkedAt}`,
    `Notifications: ${facts.notifications}`,
    'Notification delivery: Requires phone confirmation',
  ]
    .map((line) => `${line}\n`)
    .join('');
}

/**
 * Whether the online service answers: any 2xx is reachable. Never fails: a refused address, no
 * connection and no answer within ten seconds all read as unreachable.
 */
export async function serviceCheck(address: () => string, get: StatusRequest): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SERVICE_CHECK_MS);
  try {
    const status = await get(`${address()}/statusz`, controller.signal);
    return status >= 200 && status < 300
      ? 'Online service reachable'
      : 'Service temporarily unavailable';
  } catch {
    return 'Could not reach online service';
  } finally {
    clearTimeout(timer);
  }
}
