import * as Notifications from 'expo-notifications';

import { localNotifications } from './localNotifications';

const mocked = Notifications as jest.Mocked<typeof Notifications>;

afterEach(() => jest.clearAllMocks());

describe('localNotifications', () => {
  it('makes a loud, badged, vibrating channel without lights, keeping the default sound', async () => {
    await localNotifications.createChannel({ id: 'c', name: 'N', description: 'D' });
    const [id, channel] = mocked.setNotificationChannelAsync.mock.calls[0] ?? [];
    expect(id).toBe('c');
    expect(channel).toMatchObject({
      name: 'N',
      description: 'D',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
    // A null sound would make the channel silent.
    expect(channel).not.toHaveProperty('sound');
  });

  it('shows a notification now on the given channel, under its own id', async () => {
    await localNotifications.show({ id: 'm1-1', channelId: 'c', title: 'T' });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: 'm1-1',
        content: expect.objectContaining({
          title: 'T',
          body: null,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        }),
        trigger: { channelId: 'c' },
      }),
    );
  });

  it('lets notifications show while the app is in front', async () => {
    await localNotifications.initialize();
    const handler = mocked.setNotificationHandler.mock.calls[0]?.[0];
    const behaviour = await handler?.handleNotification({} as Notifications.Notification);
    expect(behaviour).toMatchObject({ shouldShowBanner: true, shouldPlaySound: true });
  });
});
