import { notifications, type NotificationTap } from '../platform/notifications';

// Taps already acted on. The tap that launched the app can also arrive through the listener
// (and a remounted screen reads the launch tap again), so each is known by what it tapped.
const handled: string[] = [];
const REMEMBERED_TAPS = 20;

function tapKey(tap: NotificationTap): string {
  return JSON.stringify([tap.id, tap.at, tap.action]);
}

/**
 * Routes taps on the app's notifications: the one that launched the app and every later one.
 * Returns the function that ends the subscription.
 */
export function onReminderOpen(
  openItem: (itemId: string) => void,
  openActivity?: () => void,
): () => void {
  const service = notifications();
  let active = true;

  const clear = () => {
    service.clearLastTap().catch(() => undefined);
  };
  const handle = (tap: NotificationTap) => {
    if (!active) return;
    const key = tapKey(tap);
    if (handled.includes(key)) return;
    const { activity, itemId } = tap.data;
    if (activity === true) {
      remember(key);
      openActivity?.();
      clear();
    } else if (typeof itemId === 'string') {
      remember(key);
      openItem(itemId);
      clear();
    }
    // Anything else is not ours to route, and stays for whoever it belongs to.
  };

  const unsubscribe = service.onTap(handle);
  service.lastTap().then(
    (tap) => {
      if (tap) handle(tap);
    },
    () => undefined,
  );
  return () => {
    active = false;
    unsubscribe();
  };
}

function remember(key: string): void {
  handled.push(key);
  if (handled.length > REMEMBERED_TAPS) handled.shift();
}
