import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  cleanup,
  fireEvent,
  renderHook,
  screen,
  waitFor,
} from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Button, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { useRootNavigation } from '@/navigation/hooks';
import { googleSignIn } from '@/platform/googleSignIn';
import { googleSignIn as webGoogleSignIn } from '@/platform/googleSignIn.web';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';

import { launcher } from '@/platform/launcher';
import {
  formatDate,
  formatDuration,
  formatYmd,
  greeting,
  openExternal,
  showSnack,
  useScreenContext,
  type ScreenContext,
} from '@/utils/helpers';
import { SnackQueue } from '@/state/SnackQueue';
import { SnackProvider } from '@/views/SnackHost';

// The suite runs in America/New_York (UTC-5 in winter, UTC-4 in summer).

describe('formatDuration', () => {
  // From 3600 seconds on, the text changes from minutes:seconds to hours:minutes and drops the
  // leftover seconds: 3725 is 1 h 2 min 5 s and gives '1:02'. The same '10:00' therefore stands
  // for both 600 and 36000.
  it.each([
    [59, '0:59'],
    [61, '1:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00'],
    [3725, '1:02'],
    [36000, '10:00'],
    [0, '--:--'],
    [-5, '--:--'],
    [null, '--:--'],
    [undefined, '--:--'],
    [Number.NaN, '--:--'],
  ])('%p seconds is %p', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('greeting', () => {
  // The rows sit on both sides of each boundary: afternoon starts at 12:00 and evening at 17:00,
  // while the hours just after midnight already count as morning.
  it.each([
    [0, 30, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i local time says %p', (hour, minute, text) => {
    // Months count from zero, so 6 is July; the date is built from local parts, which keeps the
    // result independent of the time zone.
    expect(greeting(new Date(2024, 6, 1, hour, minute))).toBe(text);
  });
});

describe('formatYmd', () => {
  // A text without an offset keeps its written day; one with an offset moves to local time. For
  // example, 03:30 at +05:00 on 1 July is 22:30 UTC on 30 June, or 18:30 in New York.
  it.each([
    ['2024-03-05', 'Tuesday, 5 March 2024'],
    // The days summer time starts and ends: a date-only text stays on its own day.
    ['2024-03-10', 'Sunday, 10 March 2024'],
    ['2024-11-03', 'Sunday, 3 November 2024'],
    ['20240305', 'Tuesday, 5 March 2024'],
    ['2024-03-05T23:30:00', 'Tuesday, 5 March 2024'],
    // Converted to local time first, which is the evening before.
    ['2024-03-05T02:00:00Z', 'Monday, 4 March 2024'],
    ['2024-07-01T03:30:00+00:00', 'Sunday, 30 June 2024'],
    ['2024-07-01T03:30:00.000+05:00', 'Sunday, 30 June 2024'],
    // Read exactly as every other backend date is.
    ['2024-03-05T10:00:00z', 'Tuesday, 5 March 2024'],
    ['2024-03-05T02:00:00 +00:00', 'Monday, 4 March 2024'],
    ['+002024-03-05', 'Tuesday, 5 March 2024'],
  ])('%p gives %p', (text, shown) => {
    expect(formatYmd(text)).toBe(shown);
  });

  // A date-like shape is not enough: '2024-02-30' is well formed but names no real day, so it is
  // returned as it came.
  it.each(['not a date', '', '2024', '2024-02-30', '05/03/2024', '2024-W10-2', '2024-03-05T24:00'])(
    '%p is not a date and comes back unchanged',
    (text) => {
      expect(formatYmd(text)).toBe(text);
    },
  );
});

describe('formatDate', () => {
  const afternoon = new Date('2024-03-05T15:04:00Z');
  const summerEvening = new Date('2024-07-04T23:30:00Z');

  it.each([
    [afternoon, 'MMM d, yyyy', 'Mar 5, 2024'],
    [afternoon, 'd MMM yyyy', '5 Mar 2024'],
    [afternoon, 'EEE, MMM d - h:mm a', 'Tue, Mar 5 - 10:04 AM'],
    [summerEvening, 'd MMM yyyy, h:mm a', '4 Jul 2024, 7:30 PM'],
    [summerEvening, 'EEEE, d MMMM yyyy', 'Thursday, 4 July 2024'],
  ])('formats %p with %p in local time as %p', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('falls back to the local yyyy-MM-dd date when the pattern cannot be applied', () => {
    // 02:00 UTC on 5 March is 21:00 on 4 March in New York, so the expected text shows that the
    // fallback uses the local day too.
    expect(formatDate(new Date('2024-03-05T02:00:00Z'), 'jjj')).toBe('2024-03-04');
  });

  // An invalid Date is still an object, so a check for null or undefined alone would let it
  // through.
  it.each([null, undefined, new Date(Number.NaN)])('gives "" for %p', (date) => {
    expect(formatDate(date, 'MMM d, yyyy')).toBe('');
  });
});

describe('showSnack and openExternal', () => {
  function context(mounted = true): ScreenContext {
    return { snacks: new SnackQueue(), isMounted: () => mounted, page: () => undefined };
  }

  afterEach(() => jest.restoreAllMocks());

  it('showSnack queues the message', () => {
    const screen = context();
    showSnack(screen, 'Saved');
    expect(screen.snacks.current?.message).toBe('Saved');
  });

  it.each([null, undefined, '', '   '])('does nothing at all for %p', async (address) => {
    // Answers false on purpose: if a blank address did reach the platform, the refusal would also
    // queue a message and break the second expectation.
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(false);
    const screen = context();
    await openExternal(screen, address);
    expect(open).not.toHaveBeenCalled();
    expect(screen.snacks.current).toBeUndefined();
  });

  it('hands a valid address to the platform and shows nothing when it opens', async () => {
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    const screen = context();
    await openExternal(screen, 'https://video.example.org/watch?v=42');
    expect(open).toHaveBeenCalledWith('https://video.example.org/watch?v=42');
    expect(screen.snacks.current).toBeUndefined();
  });

  // Each row holds a function rather than a ready spy, because the table is built before the tests
  // run and the first `afterEach` would restore spies made that early.
  it.each([
    ['refuses', () => jest.spyOn(launcher, 'open').mockResolvedValue(false)],
    ['throws', () => jest.spyOn(launcher, 'open').mockRejectedValue(new Error('no activity'))],
  ])('says "Could not open link" when the platform %s', async (_, refuse) => {
    refuse();
    const screen = context();
    await openExternal(screen, 'https://example.org/sermon.mp3');
    expect(screen.snacks.current?.message).toBe('Could not open link');
  });

  it('stays silent about a refused link once the screen has gone', async () => {
    jest.spyOn(launcher, 'open').mockResolvedValue(false);
    // The refusal is the same as in the tests above; only the mounted check differs, so that check
    // is what keeps the queue empty.
    const screen = context(false);
    await openExternal(screen, 'https://example.org/');
    expect(screen.snacks.current).toBeUndefined();
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.android.contacts/contacts',
    'market://details?id=org.example',
    'upi://pay?pa=someone@bank&am=100',
    'emberfold://notes',
    'file:///sdcard/a.mp3',
    'www.example.org/a.mp3',
    'not an address',
  ])('never hands %p to the platform and says "Could not open link"', async (address) => {
    // The platform would accept the address here, so the message can only come from the helper's
    // own check of it.
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    const screen = context();
    await openExternal(screen, address);
    expect(open).not.toHaveBeenCalled();
    expect(screen.snacks.current?.message).toBe('Could not open link');
  });

  it('hands an http address on as well', async () => {
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    // Surrounding blanks are dropped and the scheme and host come out in lower case, while the
    // path keeps its spelling.
    await openExternal(context(), ' HTTP://Example.org/a.mp3 ');
    expect(open).toHaveBeenCalledWith('http://example.org/a.mp3');
  });
});

describe('useScreenContext', () => {
  it('keeps one context per mount, posting to the screen snack queue, unmounted afterwards', () => {
    const queue = new SnackQueue();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SnackProvider queue={queue}>{children}</SnackProvider>
    );
    const { result, rerender, unmount } = renderHook(() => useScreenContext(), { wrapper });
    const first = result.current;
    rerender({});
    // Compares identity, not content: code that holds the context across renders keeps using the
    // same object.
    expect(result.current).toBe(first);
    expect(first.isMounted()).toBe(true);
    act(() => showSnack(first, 'Hello'));
    expect(queue.current?.message).toBe('Hello');
    unmount();
    // `isMounted` is asked through the context kept from the first render, so work that finishes
    // late still gets the current answer.
    expect(first.isMounted()).toBe(false);
  });
});

describe('messages that wait for another message', () => {
  // Each case shows "Earlier" first, so the page's own message has to wait its turn; the member
  // then moves on, and "Earlier" ends.
  let server: LoopbackServer;
  const originalSite = settings.churchSiteUrl;
  const originalBible = settings.bibleApiUrl;

  beforeEach(async () => {
    await AsyncStorage.clear();
    server = await startLoopbackServer();
    settings.churchSiteUrl = server.url;
    settings.bibleApiUrl = server.url;
  });

  afterEach(async () => {
    cleanup();
    jest.restoreAllMocks();
    settings.churchSiteUrl = originalSite;
    settings.bibleApiUrl = originalBible;
    await server.close();
  });

  const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  const endEarlier = (snacks: SnackQueue) => {
    expect(snacks.current?.message).toBe('Earlier');
    act(() => snacks.dismiss(snacks.current!.id));
  };

  it("are dropped when their page is covered: Google's answer never shows on the reset page", async () => {
    jest.replaceProperty(googleSignIn, 'unavailable', webGoogleSignIn.unavailable);
    const snacks = new SnackQueue();
    snacks.show('Earlier');
    renderWithProviders(<LoginScreen />, { snacks });
    press('Sign in with Google');
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Forgot your password?')).toBeTruthy();
    endEarlier(snacks);
    expect(snacks.current).toBeUndefined();
  });

  it('are dropped when their face is replaced: no "Enter a valid email" over "Check your email"', async () => {
    server.respond(() => ({ body: { message: 'sent' } }));
    const snacks = new SnackQueue();
    snacks.show('Earlier');
    renderWithProviders(<ForgotPasswordScreen />, { snacks });
    fireEvent.changeText(screen.getByLabelText('Email'), 'nobody');
    press('Send reset link');
    fireEvent.changeText(screen.getByLabelText('Email'), 'grace@example.org');
    press('Send reset link');
    expect(await screen.findByText('Check your email')).toBeTruthy();
    endEarlier(snacks);
    expect(snacks.current).toBeUndefined();
  });

  it('are dropped when their page closes: no "Bookmarked" on the page below the reader', async () => {
    server.respond(() => ({
      body: { reference: 'Ruth 2', translation_name: 'King James Version', verses: [] },
    }));
    const snacks = new SnackQueue();
    snacks.show('Earlier');
    renderWithProviders(<Opener />, { snacks });
    press('OPEN READER');
    await screen.findByText('King James Version');
    const shown = jest.spyOn(snacks, 'show');
    press('Bookmark');
    await waitFor(() => expect(shown).toHaveBeenLastCalledWith('Bookmarked', expect.anything()));
    press('Back');
    expect(await screen.findByText('The page below')).toBeTruthy();
    endEarlier(snacks);
    expect(snacks.current).toBeUndefined();
  });

  it('one that outlives its page, and one of a page still on show, wait their turn', async () => {
    const snacks = new SnackQueue();
    snacks.show('Earlier');
    const { result, unmount } = renderHook(() => useScreenContext(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <SnackProvider queue={snacks}>{children}</SnackProvider>
      ),
    });
    act(() => showSnack(result.current, 'Still here'));
    act(() => showSnack(result.current, 'Note saved', { outlivesPage: true }));
    endEarlier(snacks);
    expect(snacks.current?.message).toBe('Still here');
    unmount();
    act(() => snacks.dismiss(snacks.current!.id));
    expect(snacks.current?.message).toBe('Note saved');
  });
});

/** A page that opens the reader at Ruth 2. */
function Opener() {
  const navigation = useRootNavigation();
  return (
    <View>
      <Text>The page below</Text>
      <Button
        title="OPEN READER"
        onPress={() => navigation.navigate('BibleReader', { book: 'Ruth', chapter: 2 })}
      />
    </View>
  );
}
