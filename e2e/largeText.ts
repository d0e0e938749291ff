// The large-text check of the browser suite. React Native Web follows no system font scale, so
// the check emulates one: it multiplies every font size and line height given in px (in the
// page's style sheets, where react-native-web writes its atomic rules, and in inline styles) and
// then measures the layout at a phone's width and at a small phone's. Icons keep their size, as
// they do on Android (the icon set turns font scaling off), and the few texts whose scaling the
// design caps are held to their cap.
import { expect, type Page } from '@playwright/test';

/** The widths the check measures at: a common phone and a small one. */
export const LARGE_TEXT_WIDTHS = [412, 320] as const;

/** Android's largest font size on current phones. */
export const LARGE_TEXT_SCALE = 2;

/** Scales the page's text by `scale` (see the file's opening); `restoreText` undoes it. */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((scale) => {
    type Saved = {
      rules: [CSSStyleDeclaration, string, string][];
      inline: [HTMLElement, string, string][];
    };
    const w = window as unknown as { __largeText?: Saved };
    if (w.__largeText) return;
    const saved: Saved = { rules: [], inline: [] };
    w.__largeText = saved;
    const scaled = (value: string, by: number) =>
      /^-?[\d.]+px$/.test(value) ? `${parseFloat(value) * by}px` : null;

    // The sizes each icon and capped text has now, before anything changes.
    const icons = (element: Element) => /material|icon/i.test(getComputedStyle(element).fontFamily);
    const held: [HTMLElement, number, string, string][] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      let by = scale;
      if (icons(element)) by = 1;
      else {
        // The app writes a text's cap on it (see cappedText in src/config/fontScale.ts).
        const holder = element.closest('[data-font-scale-cap]');
        if (holder) by = Math.min(by, parseFloat(holder.getAttribute('data-font-scale-cap') ?? ''));
      }
      if (by === scale) continue;
      const style = getComputedStyle(element);
      const lineHeight = style.lineHeight.endsWith('px')
        ? `${parseFloat(style.lineHeight) * by}px`
        : style.lineHeight;
      held.push([element, by, `${parseFloat(style.fontSize) * by}px`, lineHeight]);
    }

    const visit = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) {
          visit((rule as CSSGroupingRule).cssRules);
        }
        if (!(rule instanceof CSSStyleRule)) continue;
        for (const property of ['font-size', 'line-height']) {
          const value = rule.style.getPropertyValue(property);
          const next = scaled(value, scale);
          if (next === null) continue;
          saved.rules.push([rule.style, property, value]);
          rule.style.setProperty(property, next, rule.style.getPropertyPriority(property));
        }
      }
    };
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        visit(sheet.cssRules);
      } catch {
        // a sheet from another origin cannot be read; the app writes none
      }
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
      for (const property of ['font-size', 'line-height']) {
        const value = element.style.getPropertyValue(property);
        const next = scaled(value, scale);
        if (next === null) continue;
        saved.inline.push([element, property, value]);
        element.style.setProperty(property, next);
      }
    }
    // Icons and capped texts get back their own size, times what they may grow by.
    for (const [element, , fontSize, lineHeight] of held) {
      for (const [property, value] of [
        ['font-size', fontSize],
        ['line-height', lineHeight],
      ] as const) {
        saved.inline.push([
          element,
          property,
          element.style.getPropertyValue(property) === ''
            ? ''
            : element.style.getPropertyValue(property),
        ]);
        element.style.setProperty(property, value, 'important');
      }
    }
  }, scale);
}

export async function restoreText(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Saved = {
      rules: [CSSStyleDeclaration, string, string][];
      inline: [HTMLElement, string, string][];
    };
    const w = window as unknown as { __largeText?: Saved };
    const saved = w.__largeText;
    if (!saved) return;
    for (const [style, property, value] of saved.rules.reverse()) {
      style.setProperty(property, value, style.getPropertyPriority(property));
    }
    for (const [element, property, value] of saved.inline.reverse()) {
      if (value === '') element.style.removeProperty(property);
      else element.style.setProperty(property, value);
    }
    delete w.__largeText;
  });
}

/**
 * What is wrong with the page's layout as it stands: texts that overflow their box or are cut
 * off, ellipses that cut into a text's first word, words broken across lines, controls outside
 * their container or the viewport, and sibling boxes that overlap. One line per fault.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1.5;
    const faults: string[] = [];
    const viewport = { left: 0, right: document.documentElement.clientWidth };

    // A layer hidden from assistive technology (the page under a dialog or a pushed screen) is
    // not on show; a hidden badge or icon is.
    const underLayer = (element: Element) => {
      for (
        let node = element.closest('[aria-hidden=true]');
        node;
        node = node.parentElement?.closest('[aria-hidden=true]') ?? null
      ) {
        if (node.querySelector('[role],button,a,input') || node.querySelectorAll('*').length > 3) {
          return true;
        }
      }
      return false;
    };
    /** Clipped away entirely, as the off-screen pages of a pager are. */
    const clippedAway = (element: Element) => {
      const rect = element.getBoundingClientRect();
      for (
        let node = element.parentElement;
        node && node !== document.body;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        // Only what is cut off counts here: what a scroll container holds can be scrolled to.
        const cuts = (value: string) => value === 'hidden' || value === 'clip';
        if (!cuts(style.overflowX) && !cuts(style.overflowY)) continue;
        const outer = node.getBoundingClientRect();
        if (
          rect.right <= outer.left ||
          rect.left >= outer.right ||
          rect.bottom <= outer.top ||
          rect.top >= outer.bottom
        ) {
          return true;
        }
      }
      return false;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !underLayer(element) &&
      !clippedAway(element);
    const describe = (element: Element) => {
      const label = element.getAttribute('aria-label');
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      return `${role} "${(label ?? text).slice(0, 60)}"`;
    };
    const isIcon = (element: Element) =>
      /material|icon/i.test(getComputedStyle(element).fontFamily);
    const empty = (rect: DOMRect) => rect.width < 1 || rect.height < 1;

    /**
     * The ancestors that clip what overflows them, and along which axes. Past a scroll container
     * its axis no longer counts: what lies beyond the edge there is scrolled away, not cut off.
     */
    const clippers = (element: Element) => {
      const found: { element: Element; x: boolean; y: boolean }[] = [];
      let scrollsX = false;
      let scrollsY = false;
      for (
        let node = element.parentElement;
        node && node !== document.body;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        const x = !scrollsX && (style.overflowX === 'hidden' || style.overflowX === 'clip');
        const y = !scrollsY && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        if (x || y) found.push({ element: node, x, y });
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') scrollsX = true;
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrollsY = true;
      }
      return found;
    };
    /** Inside a scroll container that scrolls sideways (a row of chips): it may run past the edge. */
    const scrollsSideways = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (
          (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
          node.scrollWidth > node.clientWidth + 1
        ) {
          return true;
        }
      }
      return false;
    };
    const CONTROLS =
      'button,a[href],[role=button],[role=link],[role=tab],[role=menuitem],[role=menuitemradio]';
    const onlyTextOfControl = (element: Element) => {
      const control = element.closest(CONTROLS);
      if (!control) return false;
      const words = Array.from(control.querySelectorAll('*')).filter(
        (node) =>
          !isIcon(node) &&
          Array.from(node.childNodes).some(
            (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
          ),
      );
      return words.length === 1;
    };
    /**
     * Inside a menu, which places itself on the screen once, as it opens, from its size then. On
     * a phone the text is large before the menu opens; here it grows after, so where the menu
     * stands says nothing (what is inside it is still checked).
     */
    const placedOnOpening = (element: Element) => element.closest('[role=menu]') !== null;
    /** Has a background or a border of its own. */
    const drawsBox = (element: Element) => {
      const style = getComputedStyle(element);
      const filled =
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
      return (
        filled ||
        ['top', 'right', 'bottom', 'left'].some(
          (side) =>
            parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
            style.getPropertyValue(`border-${side}-style`) !== 'none',
        )
      );
    };
    /**
     * The nearest ancestor that draws a box of its own (a card, a row, a bar, a dialog), with the
     * axes along which it must hold the element: not along a scroll container between the two.
     */
    const container = (element: Element) => {
      let x = true;
      let y = true;
      for (
        let node = element.parentElement;
        node && node !== document.body;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        if (drawsBox(node)) return { element: node, x, y };
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') x = false;
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') y = false;
      }
      return null;
    };
    const outside = (inner: DOMRect, outer: DOMRect, x = true, y = true) =>
      (x && (inner.left < outer.left - TOLERANCE || inner.right > outer.right + TOLERANCE)) ||
      (y && (inner.top < outer.top - TOLERANCE || inner.bottom > outer.bottom + TOLERANCE));
    const within = (rect: DOMRect, outer: Element, x: boolean, y: boolean) =>
      !outside(rect, outer.getBoundingClientRect(), x, y);

    // Texts: every element that holds text of its own.
    const range = document.createRange();
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ) && shown(element),
    );
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      if (empty(box)) continue;
      const style = getComputedStyle(element);
      const ellipsis =
        style.textOverflow === 'ellipsis' ||
        style.getPropertyValue('-webkit-line-clamp') !== 'none';
      // What the text draws: its words, line by line (a space that ends a line may hang past
      // the box without being seen). A word drawn on more than one line is broken.
      let drawn: DOMRect;
      if (isIcon(element)) {
        range.selectNodeContents(element);
        drawn = range.getBoundingClientRect();
      } else {
        let left = Infinity;
        let top = Infinity;
        let right = -Infinity;
        let bottom = -Infinity;
        for (const node of Array.from(element.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          for (const match of (node.textContent ?? '').matchAll(/[^\s\u200B\-–—/]+/g)) {
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
            for (const rect of rects) {
              left = Math.min(left, rect.left);
              top = Math.min(top, rect.top);
              right = Math.max(right, rect.right);
              bottom = Math.max(bottom, rect.bottom);
            }
            if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1) {
              faults.push(`${describe(element)} breaks the word "${match[0]}"`);
            }
          }
        }
        if (left === Infinity) continue;
        drawn = new DOMRect(left, top, right - left, bottom - top);
      }
      // Glyphs may stand a little above and below a tight line height without being cut off; a
      // text that a fixed height cuts off loses whole lines.
      const slack = Math.max(TOLERANCE, parseFloat(style.fontSize) * 0.25);
      if (
        !ellipsis &&
        (drawn.left < box.left - TOLERANCE ||
          drawn.right > box.right + TOLERANCE ||
          drawn.top < box.top - slack ||
          drawn.bottom > box.bottom + slack)
      ) {
        faults.push(`${describe(element)} overflows its box`);
      }
      // A title or a button's label cut down to a few letters says nothing: a heading, or the
      // one text of a control, that ends in an ellipsis must still show its first word whole.
      if (ellipsis && (element.closest('[role=heading]') || onlyTextOfControl(element))) {
        const first = (element.textContent ?? '').trim().split(/\s+/)[0] ?? '';
        const probe = document.createElement('span');
        probe.textContent = first;
        probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;';
        probe.style.font = style.font;
        probe.style.letterSpacing = style.letterSpacing;
        document.body.appendChild(probe);
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        if (box.width + TOLERANCE < needed) {
          faults.push(`${describe(element)} is cut short inside its first word "${first}"`);
        }
      }
      const shownPart = ellipsis ? box : drawn;
      for (const clip of clippers(element)) {
        if (!within(shownPart, clip.element, clip.x, clip.y)) {
          faults.push(`${describe(element)} is cut off by ${describe(clip.element)}`);
          break;
        }
      }
      if (
        !scrollsSideways(element) &&
        !placedOnOpening(element) &&
        (shownPart.left < viewport.left - TOLERANCE || shownPart.right > viewport.right + TOLERANCE)
      ) {
        faults.push(`${describe(element)} runs past the edge of the screen`);
      }
    }

    // Boxes (a badge, a button's outline, a card) are not cut off either.
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!drawsBox(element) || !shown(element)) continue;
      const rect = element.getBoundingClientRect();
      if (empty(rect)) continue;
      for (const clip of clippers(element)) {
        if (!within(rect, clip.element, clip.x, clip.y)) {
          faults.push(`${describe(element)} is cut off by ${describe(clip.element)}`);
          break;
        }
      }
    }

    // An icon in a row beside a text stays on the text's line.
    for (const icon of texts.filter(isIcon)) {
      const parent = icon.parentElement;
      if (!parent || !getComputedStyle(parent).flexDirection.startsWith('row')) continue;
      const own = icon.getBoundingClientRect();
      for (const sibling of [icon.previousElementSibling, icon.nextElementSibling]) {
        if (!sibling || !shown(sibling) || isIcon(sibling)) continue;
        if ((sibling.textContent ?? '').trim() === '') continue;
        const other = sibling.getBoundingClientRect();
        if (own.bottom <= other.top || own.top >= other.bottom) {
          faults.push(`${describe(icon)} stands on another line than ${describe(sibling)}`);
        }
      }
    }

    // Controls: inside their container, whatever clips them, and the screen.
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button,a[href],input,textarea,select,[role=button],[role=link],[role=tab],[role=menuitem],[role=menuitemradio],[role=checkbox],[role=radio],[role=switch]',
      ),
    ).filter(shown);
    for (const control of controls) {
      const rect = control.getBoundingClientRect();
      if (empty(rect)) continue;
      const box = container(control);
      if (box && outside(rect, box.element.getBoundingClientRect(), box.x, box.y)) {
        faults.push(`${describe(control)} lies outside its container ${describe(box.element)}`);
      }
      for (const clip of clippers(control)) {
        if (!within(rect, clip.element, clip.x, clip.y)) {
          faults.push(`${describe(control)} is cut off by ${describe(clip.element)}`);
          break;
        }
      }
      if (
        !scrollsSideways(control) &&
        !placedOnOpening(control) &&
        (rect.left < viewport.left - TOLERANCE || rect.right > viewport.right + TOLERANCE)
      ) {
        faults.push(`${describe(control)} runs past the edge of the screen`);
      }
    }

    // Overlaps: boxes laid out side by side or one under the other must not cover each other.
    const inFlow = (element: Element) => {
      const style = getComputedStyle(element);
      return style.position !== 'absolute' && style.position !== 'fixed' && shown(element);
    };
    for (const parent of Array.from(document.querySelectorAll('body *'))) {
      const children = Array.from(parent.children).filter(inFlow);
      if (children.length < 2) continue;
      const rects = children.map((child) => child.getBoundingClientRect());
      for (let i = 0; i < children.length; i++) {
        if (empty(rects[i]!)) continue;
        for (let j = i + 1; j < children.length; j++) {
          const a = rects[i]!;
          const b = rects[j]!;
          if (empty(b)) continue;
          const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (x > TOLERANCE && y > TOLERANCE) {
            faults.push(`${describe(children[i]!)} and ${describe(children[j]!)} overlap`);
          }
        }
      }
    }
    return [...new Set(faults)];
  });
}

/**
 * The check: with text at twice its size, the page must stay whole at each width. The page is
 * put back as it was (width and text size) afterwards, so a journey goes on from where it was.
 */
export async function expectWholeAtLargeText(page: Page, where: string): Promise<void> {
  const original = page.viewportSize();
  const failures: string[] = [];
  try {
    // Fades and slides (a tab's page, a sheet) end first, so boxes are measured where they stay.
    await page.waitForTimeout(350);
    await scaleText(page, LARGE_TEXT_SCALE);
    for (const width of LARGE_TEXT_WIDTHS) {
      await page.setViewportSize({ width, height: original?.height ?? 860 });
      await settle(page);
      for (const fault of await layoutFaults(page)) failures.push(`at ${width} px: ${fault}`);
    }
  } finally {
    await restoreText(page);
    if (original) await page.setViewportSize(original);
    await settle(page);
  }
  // Soft, so one run lists the faults of every screen on the walk.
  expect.soft(failures, `${where}, with large text`).toEqual([]);
}

/** Waits for layout to follow a change of size: two frames. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
