import * as Notifications from 'expo-notifications';

import type {
  ChannelImportance,
  NotificationContent,
  NotificationService,
  NotificationTap,
} from './notifications';

const IMPORTANCE: Record<number, ChannelImportance> = {
  [Notifications.AndroidImportance.NONE]: 'none',
  [Notifications.AndroidImportance.MIN]: 'min',
  [Notifications.AndroidImportance.LOW]: 'low',
  [Notifications.AndroidImportance.DEFAULT]: 'default',
  [Notifications.AndroidImportance.HIGH]: 'high',
  [Notifications.AndroidImportance.MAX]: 'max',
};

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { notification } = response;
  return {
    id: notification.request.identifier,
    at: notification.date,
    action: response.actionIdentifier,
    data: notification.request.content.data ?? {},
  };
}

function contentOf(request: Notifications.NotificationRequest): NotificationContent {
  return {
    id: request.identifier,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    data: request.content.data ?? {},
  };
}

export function createNativeNotifications(): NotificationService {
  return {
    async setChannel({ id, name }) {
      // Returns null on phones without channels.
      await Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    },
    async channel(id) {
      const found = await Notifications.getNotificationChannelAsync(id);
      if (!found) return null;
      return {
        id: found.id,
        name: found.name ?? '',
        importance: IMPORTANCE[found.importance] ?? 'unknown',
      };
    },
    async permissionGranted() {
      return (await Notifications.getPermissionsAsync()).granted;
    },
    async requestPermission() {
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    async scheduled() {
      return (await Notifications.getAllScheduledNotificationsAsync()).map(contentOf);
    },
    async schedule({ id, title, body, data }, trigger, channelId) {
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body, data },
        trigger:
          trigger.type === 'date'
            ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.at, channelId }
            : {
                type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
                seconds: trigger.seconds,
                repeats: false,
                channelId,
              },
      });
    },
    async present({ id, title, body, data }) {
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body, data },
        trigger: null,
      });
    },
    cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
    async lastTap() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? tapOf(response) : null;
    },
    clearLastTap: () => Notifications.clearLastNotificationResponseAsync(),
    onTap(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(tapOf(response)),
      );
      return () => subscription.remove();
    },
    setForegroundPresentation({ banner, list, sound, badge }) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: banner,
          shouldShowList: list,
          shouldPlaySound: sound,
          shouldSetBadge: badge,
        }),
      });
    },
  };
}
