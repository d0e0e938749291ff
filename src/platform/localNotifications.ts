import {
  AndroidAudioContentType,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotification, LocalNotificationsAdapter, NotificationChannel } from './types';

// The small icon and its colour come from the expo-notifications config plugin (app.config.ts).
export const localNotifications = {
  async initialize(): Promise<void> {
    // Without a handler, a notification posted while the app is in front stays hidden.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: AndroidNotificationPriority.HIGH,
      }),
    });
  },
  async createChannel(channel: NotificationChannel): Promise<void> {
    // No `sound` key: left out it is the default sound (null would make the channel silent).
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      vibrationPattern: [0, 250, 250, 250],
      enableLights: false,
      audioAttributes: {
        usage: AndroidAudioUsage.NOTIFICATION,
        contentType: AndroidAudioContentType.SONIFICATION,
      },
    });
  },
  async requestPermission(): Promise<void> {
    await requestPermissionsAsync();
  },
  async show(notification: LocalNotification): Promise<void> {
    await scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        priority: AndroidNotificationPriority.HIGH,
        sound: true,
        vibrate: [0, 250, 250, 250],
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: notification.channelId },
    });
  },
} satisfies LocalNotificationsAdapter;
