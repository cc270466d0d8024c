import type { NotificationContent, NotificationService, NotificationTap } from './notifications';

// Browsers cap timer delays at about 24.8 days; longer waits are taken in steps.
const LONGEST_TIMER = 2_147_483_647;

interface Pending {
  content: NotificationContent;
  at: number;
  timer: ReturnType<typeof setTimeout>;
}

function browserNotification(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * The browser's Notification API, for what it can do while the page is open: permission,
 * notifications at once, and dated ones kept by timers that end when the page closes. A browser
 * has no channels and never tells the page that it was opened from a notification.
 */
export function createWebNotifications(): NotificationService {
  const pending = new Map<string, Pending>();
  const listeners = new Set<(tap: NotificationTap) => void>();

  const show = (content: NotificationContent) => {
    const Api = browserNotification();
    if (!Api || Api.permission !== 'granted') return;
    let shown: Notification;
    try {
      shown = new Api(content.title, { body: content.body, data: content.data, tag: content.id });
    } catch {
      // Some mobile browsers only show notifications from a service worker.
      throw new Error('Notifications can’t be shown in this browser.');
    }
    const at = Date.now();
    shown.onclick = () => {
      window.focus();
      shown.close();
      const tap: NotificationTap = { id: content.id, at, action: 'default', data: content.data };
      for (const listener of [...listeners]) listener(tap);
    };
  };

  const arm = (content: NotificationContent, at: number) => {
    const wait = Math.min(Math.max(0, at - Date.now()), LONGEST_TIMER);
    const timer = setTimeout(() => {
      if (Date.now() < at) {
        arm(content, at);
        return;
      }
      pending.delete(content.id);
      try {
        show(content);
      } catch {
        // Nobody is waiting on a timer; the page simply cannot show it.
      }
    }, wait);
    pending.set(content.id, { content, at, timer });
  };

  const cancel = (id: string) => {
    const found = pending.get(id);
    if (found) clearTimeout(found.timer);
    pending.delete(id);
  };

  return {
    async setChannel() {},
    async channel() {
      return null;
    },
    async permissionGranted() {
      return browserNotification()?.permission === 'granted';
    },
    async requestPermission() {
      const Api = browserNotification();
      if (!Api) return false;
      if (Api.permission === 'granted') return true;
      return (await Api.requestPermission()) === 'granted';
    },
    async scheduled() {
      return [...pending.values()].map((p) => p.content);
    },
    async schedule(content, trigger) {
      cancel(content.id);
      arm(content, trigger.type === 'date' ? trigger.at : Date.now() + trigger.seconds * 1000);
    },
    async present(content) {
      show(content);
    },
    async cancel(id) {
      cancel(id);
    },
    async lastTap() {
      return null;
    },
    async clearLastTap() {},
    onTap(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // The browser decides how a notification shows; there is no badge to leave alone.
    setForegroundPresentation() {},
  };
}
