import type {
  ForegroundPresentation,
  NotificationChannelInfo,
  NotificationContent,
  NotificationService,
  NotificationTap,
  NotificationTrigger,
} from './notifications';

export type NotificationOperation =
  | 'setChannel'
  | 'channel'
  | 'permission'
  | 'request'
  | 'scheduled'
  | 'schedule'
  | 'present'
  | 'cancel'
  | 'lastTap'
  | 'clearLastTap';

export interface MemoryScheduled {
  content: NotificationContent;
  trigger: NotificationTrigger;
  channelId?: string;
}

/** In-memory notification service for tests, with switches for permission and failures. */
export interface MemoryNotifications extends NotificationService {
  /** Whether permission is granted now. */
  granted: boolean;
  /** What a permission request turns `granted` into. */
  grantOnRequest: boolean;
  /** Channels by id; set `importance` to "none" to act as a user who switched one off. */
  readonly channels: Map<string, NotificationChannelInfo>;
  /** When false, the phone has no channels: set-up does nothing and reads give none. */
  hasChannels: boolean;
  readonly pending: Map<string, MemoryScheduled>;
  /** Shown at once, in order. */
  readonly presented: NotificationContent[];
  /** Every call in order, e.g. "schedule vantrel-a-return", for assertions. */
  readonly calls: string[];
  readonly failing: Set<NotificationOperation>;
  /** The tap that opened the app; cleared by `clearLastTap`. */
  launchTap: NotificationTap | null;
  presentation: ForegroundPresentation | null;
  /** Delivers a tap to every listener. */
  tap(tap: NotificationTap): void;
  listenerCount(): number;
}

export function createMemoryNotifications(): MemoryNotifications {
  const listeners = new Set<(tap: NotificationTap) => void>();
  const service: MemoryNotifications = {
    granted: true,
    grantOnRequest: true,
    channels: new Map(),
    hasChannels: true,
    pending: new Map(),
    presented: [],
    calls: [],
    failing: new Set(),
    launchTap: null,
    presentation: null,
    async setChannel({ id, name }) {
      check('setChannel', id);
      if (!service.hasChannels) return;
      // As on Android, re-creating a channel keeps the importance the user chose.
      const before = service.channels.get(id);
      service.channels.set(id, { id, name, importance: before?.importance ?? 'default' });
    },
    async channel(id) {
      check('channel', id);
      if (!service.hasChannels) return null;
      const found = service.channels.get(id);
      return found ? { ...found } : null;
    },
    async permissionGranted() {
      check('permission');
      return service.granted;
    },
    async requestPermission() {
      check('request');
      service.granted = service.grantOnRequest;
      return service.granted;
    },
    async scheduled() {
      check('scheduled');
      return [...service.pending.values()].map((p) => copy(p.content));
    },
    async schedule(content, trigger, channelId) {
      check('schedule', content.id);
      service.pending.set(content.id, {
        content: copy(content),
        trigger: { ...trigger },
        channelId,
      });
    },
    async present(content) {
      check('present', content.id);
      service.presented.push(copy(content));
    },
    async cancel(id) {
      check('cancel', id);
      service.pending.delete(id);
    },
    async lastTap() {
      check('lastTap');
      return service.launchTap;
    },
    async clearLastTap() {
      check('clearLastTap');
      service.launchTap = null;
    },
    onTap(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setForegroundPresentation(presentation) {
      service.presentation = { ...presentation };
    },
    tap(tap) {
      for (const listener of [...listeners]) listener(tap);
    },
    listenerCount: () => listeners.size,
  };
  function check(operation: NotificationOperation, id?: string) {
    service.calls.push(id === undefined ? operation : `${operation} ${id}`);
    if (service.failing.has(operation))
      throw new Error(`memory notifications: ${operation} refused`);
  }
  return service;
}

function copy(content: NotificationContent): NotificationContent {
  return { ...content, data: JSON.parse(JSON.stringify(content.data)) as Record<string, unknown> };
}
