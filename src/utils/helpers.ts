import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { launcher } from '@/platform/launcher';
import { SnackPage, type SnackQueue } from '@/state/SnackQueue';
import { readAddress } from '@/utils/address';
import { parseIsoDateTime } from '@/utils/isoDateTime';
import { usePageOnShow } from '@/views/pageVisibility';
import { useSnackQueue } from '@/views/SnackHost';

const YMD_PATTERN = 'EEEE, d MMMM yyyy';
// Addresses come from the backend: only web addresses are handed to the platform. Any other
// scheme could start an app of the platform's choosing (intent:, market:, upi:, this app's own
// scheme) or, on web, run script with this app's origin (javascript:).
const OPENED_SCHEMES = new Set(['http:', 'https:']);

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Formats a date in local time with a CLDR pattern, in US English. Never throws: a pattern that
 * cannot be applied gives the plain yyyy-MM-dd date; an absent or invalid date gives "".
 */
export function formatDate(date: Date | null | undefined, pattern: string): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  try {
    return format(date, pattern, { locale: enUS });
  } catch {
    const year = String(date.getFullYear()).padStart(4, '0');
    return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }
}

/**
 * A backend date text as "Tuesday, 5 March 2024". A date-only text is local midnight of that
 * day, so it never shifts to another day; a time with "Z" or an offset is converted to local
 * time first. A text that is not a date comes back unchanged.
 */
export function formatYmd(text: string): string {
  const parsed = parseIsoDateTime(text.trim());
  return parsed ? formatDate(parsed.date, YMD_PATTERN) : text;
}

/** A media length: "m:ss" under an hour, "h:mm" from an hour on, "--:--" for none. */
export function formatDuration(seconds: number | null | undefined): string {
  if (seconds == null || !Number.isFinite(seconds) || seconds <= 0) return '--:--';
  const total = Math.floor(seconds);
  const minutes = Math.floor(total / 60);
  if (minutes < 60) return `${minutes}:${pad2(total % 60)}`;
  return `${Math.floor(minutes / 60)}:${pad2(minutes % 60)}`;
}

/** The time-of-day greeting for the local hour of `now`. */
export function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** What an action helper needs of the screen that calls it. */
export interface ScreenContext {
  readonly snacks: SnackQueue;
  /** False once the calling screen has gone. */
  isMounted(): boolean;
  /** The screen's current stint on show, which its messages belong to. */
  page(): SnackPage | undefined;
}

/** Whether the page around the caller is the stack's page on show (always, outside a stack). */
function useStackFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const off = [
        navigation.addListener('focus', changed),
        navigation.addListener('blur', changed),
      ];
      return () => off.forEach((unsubscribe) => unsubscribe());
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * The calling screen's context for `showSnack` and `openExternal`; the same object per mount.
 * Its messages belong to the screen while it is on show: when the screen closes, another page
 * covers it, the shell shows another tab, or `face` changes (a form replaced by its answer), the
 * ones still waiting their turn are dropped rather than shown over a page they are not about.
 */
export function useScreenContext(face?: string | number | boolean): ScreenContext {
  const snacks = useSnackQueue();
  const mounted = useRef(false);
  const page = useRef<SnackPage | undefined>(undefined);
  const focused = useStackFocus();
  const tabOnShow = usePageOnShow();
  const onShow = focused && tabOnShow;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const stint = new SnackPage();
    page.current = stint;
    if (!onShow) snacks.leave(stint);
    return () => snacks.leave(stint);
  }, [snacks, onShow, face]);
  return useMemo(
    () => ({ snacks, isMounted: () => mounted.current, page: () => page.current }),
    [snacks],
  );
}

/**
 * Shows a snack-bar message; one already on show is not cut short. A message that waits its turn
 * is dropped if its screen leaves first, except one that `outlivesPage`: said as the screen
 * closes itself ("Note saved"), it is meant for the page that comes back.
 */
export function showSnack(
  context: ScreenContext,
  message: string,
  options: { outlivesPage?: boolean } = {},
): void {
  context.snacks.show(message, { page: options.outlivesPage ? undefined : context.page() });
}

/**
 * Opens a web address in another application (browser, video or audio player). An empty address
 * does nothing; one that does not parse as an http or https address, or that the platform
 * refuses, shows "Could not open link" while the screen is still shown.
 *
 * `{ anyScheme: true }` is for a link the caller has already judged (the in-app web view hands
 * `tel:`, `mailto:` and app links of the church's pages to the system this way); addresses from
 * the backend never pass it.
 */
export async function openExternal(
  context: ScreenContext,
  address: string | null | undefined,
  options: { anyScheme?: boolean } = {},
): Promise<void> {
  const trimmed = address?.trim();
  if (!trimmed) return;
  const url = readAddress(trimmed);
  let opened = false;
  if (url && (options.anyScheme === true || OPENED_SCHEMES.has(url.protocol))) {
    try {
      opened = await launcher.open(url.href);
    } catch {
      opened = false;
    }
  }
  if (!opened && context.isMounted()) showSnack(context, 'Could not open link');
}
