// The safe-area check of the browser suite. A phone drawing edge to edge lays its status bar over
// the top of the page and its navigation bar (or an iPhone's home indicator) over the bottom; the
// browser reports both as env(safe-area-inset-*), which Chromium can be told to emulate. The
// check scrolls every scroll container on show to its end and fails on anything a member reads
// or taps that lies under either bar.
import { expect, type Page } from '@playwright/test';

/** A phone with three-button navigation: the status bar and the navigation bar, in px. */
export const PHONE_INSETS = { top: 24, bottom: 48, left: 0, right: 0 } as const;

/** Makes the browser report the phone's insets; the page must be loaded (or reloaded) after. */
export async function emulateInsets(page: Page, insets = PHONE_INSETS): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** What lies under the bars now: one line per element, with where it is. */
export async function insetFaults(
  page: Page,
  insets: { top: number; bottom: number },
): Promise<string[]> {
  return page.evaluate((insets) => {
    const TOLERANCE = 0.5;
    const height = document.documentElement.clientHeight;

    // A layer hidden from assistive technology (the shell's other tabs, the page under a pushed
    // one) is not on show.
    const shown = (element: Element) =>
      !element.closest('[aria-hidden=true]') &&
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true });

    // What a member reads or taps: text, controls, fields, images and the web view's frame.
    const content = (element: Element) => {
      if (element.matches('input,textarea,iframe,img,[role=button],[role=tab],[role=link]')) {
        return true;
      }
      return Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    };

    /** The part of the element that can be seen: its box cut by every ancestor that clips. */
    const visibleBox = (element: Element) => {
      const rect = element.getBoundingClientRect();
      let { top, bottom, left, right } = rect;
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
        const outer = node.getBoundingClientRect();
        top = Math.max(top, outer.top);
        bottom = Math.min(bottom, outer.bottom);
        left = Math.max(left, outer.left);
        right = Math.min(right, outer.right);
      }
      return bottom - top < 1 || right - left < 1 ? null : { top, bottom };
    };

    const describe = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      return `${role} "${(label || text).slice(0, 50)}"`;
    };

    const faults: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!content(element) || !shown(element)) continue;
      const box = visibleBox(element);
      // A scrim over the whole screen (a menu's or a dialog's) is meant to lie under the bars.
      if (!box || box.bottom - box.top >= height - 1) continue;
      if (box.top < insets.top - TOLERANCE) {
        faults.push(
          `${describe(element)} starts at y=${Math.round(box.top)}, under the status bar`,
        );
      }
      if (box.bottom > height - insets.bottom + TOLERANCE) {
        faults.push(
          `${describe(element)} ends at y=${Math.round(box.bottom)}, under the navigation bar (from ${height - insets.bottom})`,
        );
      }
    }
    return [...new Set(faults)];
  }, insets);
}

/**
 * Scrolls every scroll container on show to its end (again while a list draws more rows as it
 * nears its end) and returns how to put them back.
 */
async function scrollToEnds(page: Page): Promise<() => Promise<void>> {
  const frames = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
  await page.evaluate(() => {
    const w = window as unknown as { __scrolledFrom?: [Element, number][] };
    w.__scrolledFrom = [];
  });
  for (let round = 0; round < 20; round += 1) {
    const moved = await page.evaluate(() => {
      const w = window as unknown as { __scrolledFrom: [Element, number][] };
      let moved = false;
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        const style = getComputedStyle(element);
        if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
        const end = element.scrollHeight - element.clientHeight;
        if (end <= 0 || element.scrollTop >= end - 1) continue;
        if (!w.__scrolledFrom.some(([known]) => known === element)) {
          w.__scrolledFrom.push([element, element.scrollTop]);
        }
        element.scrollTop = end;
        moved = true;
      }
      return moved;
    });
    await frames();
    if (!moved) break;
  }
  return async () => {
    await page.evaluate(() => {
      const w = window as unknown as { __scrolledFrom?: [Element, number][] };
      for (const [element, top] of w.__scrolledFrom ?? []) element.scrollTop = top;
      delete w.__scrolledFrom;
    });
    await frames();
  };
}

/**
 * The check: as the page opens, nothing on show lies under the status bar (its top bar sits below
 * it); with every scroll container at its end, nothing lies under the navigation bar either (a
 * list may run on under the translucent bar, but its end must be reachable). The page is
 * scrolled back afterwards, so a journey goes on from where it was.
 */
export async function expectClearOfInsets(page: Page, where: string): Promise<void> {
  // Fades and slides (a pushed page, a sheet) end first, so boxes are measured where they stay.
  await page.waitForTimeout(350);
  const underStatusBar = { top: PHONE_INSETS.top, bottom: 0 };
  const failures = (await insetFaults(page, underStatusBar)).map(
    (fault) => `as it opens: ${fault}`,
  );
  const scrollBack = await scrollToEnds(page);
  try {
    const underNavigationBar = { top: 0, bottom: PHONE_INSETS.bottom };
    for (const fault of await insetFaults(page, underNavigationBar)) {
      failures.push(`scrolled to the end: ${fault}`);
    }
  } finally {
    await scrollBack();
  }
  expect.soft(failures, `${where}, with the system bars over the page`).toEqual([]);
}
