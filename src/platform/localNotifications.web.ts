// The browser build shows no notifications: push messages reach only the Android app.
import type { LocalNotification, LocalNotificationsAdapter, NotificationChannel } from './types';

export const localNotifications = {
  async initialize(): Promise<void> {},
  async createChannel(_channel: NotificationChannel): Promise<void> {},
  async requestPermission(): Promise<void> {},
  async show(_notification: LocalNotification): Promise<void> {},
} satisfies LocalNotificationsAdapter;
