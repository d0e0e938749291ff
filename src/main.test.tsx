/*
 * Drives the start-up messaging step while spies stand in for the platform messaging object and
 * the push service singleton. The first case records the order of calls and holds the local
 * preparation open by hand; the other two make Firebase or the preparation fail and expect a
 * promise that still fulfils.
 */
import { messaging } from '@/platform/messaging';
import { PushService } from '@/services/pushService';
import { _firebaseBackgroundHandler, _startMessaging } from './main';

afterEach(() => jest.restoreAllMocks());

describe('start-up messaging', () => {
  it('registers the background handler, then waits for local notifications', async () => {
    const order: string[] = [];
    jest.spyOn(messaging, 'setBackgroundMessageHandler').mockImplementation((handler) => {
      expect(handler).toBe(_firebaseBackgroundHandler);
      order.push('handler');
    });
    let finish!: () => void;
    jest.spyOn(PushService.instance, 'initLocal').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          order.push('initLocal');
          // The resolve function is kept outside, so the preparation stays pending until the test
          // calls finish.
          finish = resolve;
        }),
    );
    let settled = false;
    const done = _startMessaging().then(() => {
      settled = true;
    });
    // A start-up that returned an already fulfilled promise would run its callback during this
    // turn and set settled too early.
    await Promise.resolve();
    expect(order).toEqual(['handler', 'initLocal']);
    expect(settled).toBe(false);
    finish();
    await done;
    expect(settled).toBe(true);
  });

  it('with Firebase unavailable, local notifications are not prepared and nothing fails', async () => {
    jest.spyOn(messaging, 'ensureDefaultApp').mockImplementation(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    const init = jest.spyOn(PushService.instance, 'initLocal');
    await expect(_startMessaging()).resolves.toBeUndefined();
    expect(init).not.toHaveBeenCalled();
  });

  it('a failing preparation is swallowed', async () => {
    jest.spyOn(PushService.instance, 'initLocal').mockRejectedValue(new Error('no channel'));
    await expect(_startMessaging()).resolves.toBeUndefined();
  });
});
