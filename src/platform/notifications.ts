import { slot } from './registry';

/** Android channel importance; other phones have no channels. */
export type ChannelImportance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max' | 'unknown';

export interface NotificationChannelInfo {
  id: string;
  name: string;
  importance: ChannelImportance;
}

/** What a notification shows and carries; the id names it for replacing, listing and cancelling. */
export interface NotificationContent {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** A one-time moment (epoch ms) or a delay after scheduling. */
export type NotificationTrigger = { type: 'date'; at: number } | { type: 'delay'; seconds: number };

/** A tap on a shown notification. `at` is when that notification was shown. */
export interface NotificationTap {
  id: string;
  at: number;
  action: string;
  data: Record<string, unknown>;
}

export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

/** The phone's local notification service. */
export interface NotificationService {
  setChannel(channel: { id: string; name: string }): Promise<void>;
  /** None when the phone has no such channel (or no channels at all). */
  channel(id: string): Promise<NotificationChannelInfo | null>;
  permissionGranted(): Promise<boolean>;
  /** Asks the user when the phone still may; resolves whether permission is granted. */
  requestPermission(): Promise<boolean>;
  scheduled(): Promise<NotificationContent[]>;
  schedule(
    content: NotificationContent,
    trigger: NotificationTrigger,
    channelId?: string,
  ): Promise<void>;
  /** Shows a notification at once. */
  present(content: NotificationContent): Promise<void>;
  /** Cancels a scheduled notification; an unknown id is not an error. */
  cancel(id: string): Promise<void>;
  /** The tap that opened the app, until cleared. */
  lastTap(): Promise<NotificationTap | null>;
  clearLastTap(): Promise<void>;
  onTap(listener: (tap: NotificationTap) => void): () => void;
  /** How notifications show while the app is open. */
  setForegroundPresentation(presentation: ForegroundPresentation): void;
}

const current = slot<NotificationService>('notification');

export function notifications(): NotificationService {
  return current.get();
}

export function installNotifications(service: NotificationService): void {
  current.set(service);
}
