import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { RootNavigation } from './types';

const WEB = Platform.OS === 'web';
// Lazily fetched pages draw their bar a few frames after they are shown.
const FRAMES_TO_WAIT = 60;

type Listenable = Pick<RootNavigation, 'addListener' | 'getState'>;

const drawn = (element: HTMLElement) => element.getClientRects().length > 0;

/**
 * The page's title (its top bar's heading), else its first control; hidden ones (the shell's
 * other tabs) do not count.
 */
function landingOf(page: HTMLElement): HTMLElement | null {
  const first = (selector: string) =>
    Array.from(page.querySelectorAll<HTMLElement>(selector)).find(drawn) ?? null;
  return (
    first('[role="heading"]') ?? first('button, [role="button"], input, textarea, [tabindex="0"]')
  );
}

function focusLanding(page: HTMLElement, frames = FRAMES_TO_WAIT): void {
  const target = landingOf(page);
  if (target) {
    // A heading is not focusable by itself; -1 lets the page give it focus without adding a
    // Tab stop. It is no control, so it draws no focus box: the browser would draw one across
    // the whole bar after keyboard use, or on a page opened by its address.
    if (!target.hasAttribute('tabindex')) {
      target.setAttribute('tabindex', '-1');
      target.style.outline = 'none';
    }
    target.focus({ preventScroll: true });
    return;
  }
  if (frames > 0) requestAnimationFrame(() => focusLanding(page, frames - 1));
}

/**
 * Keyboard focus across the page stack in the browser: a page that opens takes the focus to
 * its title (or its first control), so the keyboard and a screen reader start on the new page
 * rather than on the body; a page shown again gets the focus back where it was when it was
 * left. The first page at start leaves the focus to the browser.
 */
export function PageFocus({
  navigation,
  children,
}: {
  navigation: Listenable;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  const last = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!WEB) return;
    const page = box.current as unknown as HTMLElement | null;
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    page.addEventListener('focusin', remember);
    let shown = false;
    const unsubscribe = navigation.addListener('focus', () => {
      const first = !shown;
      shown = true;
      const before = last.current;
      if (before && before.isConnected && page.contains(before)) {
        before.focus({ preventScroll: true });
        return;
      }
      if (first && (navigation.getState()?.index ?? 0) === 0) return;
      // A page that frames a church page keeps its hands off: focus moved while the frame is
      // loading made the browser's Back land on the frame's own entries (seen in Chromium).
      if (page.querySelector('iframe')) return;
      focusLanding(page);
    });
    return () => {
      page.removeEventListener('focusin', remember);
      unsubscribe();
    };
  }, [navigation]);

  return (
    <View ref={box} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
