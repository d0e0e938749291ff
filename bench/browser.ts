// Browser figures of the app against its comparison apps, in Debian's Chromium under 4x CPU
// throttling at a phone's viewport: cold start, the requests at start, a keystroke in the sermon
// search and scrolling a long sermon list.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

export const CPU_THROTTLE = 4;
export const SPLASH_HOLD_MS = 1400;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    isMobile: false,
    hasTouch: false,
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
}

async function throttle(page: Page, rate = CPU_THROTTLE): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface StartRequest {
  url: string;
  type: string;
  /** When it was sent, in milliseconds after navigation start. */
  at: number;
  bytes: number;
}

export interface ColdStart {
  fcp: number;
  /** When the first screen's marker element was in the page (before its frame was painted). */
  ready: number;
  /** From a click on `clickTarget` right after `ready` to the frame after its first change. */
  click: number;
  /** The same to the frame after the page's last change (images and all). */
  clickSettled: number;
  requests: StartRequest[];
}

/** One cold start in a fresh context: first contentful paint and the first screen's arrival. */
export async function coldStart(
  browser: Browser,
  url: string,
  readySelector: string,
  clickTarget: string,
): Promise<ColdStart> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    const requests: StartRequest[] = [];
    const started = Date.now();
    const startedAt = new Map<object, number>();
    page.on('request', (request) => startedAt.set(request, Date.now() - started));
    page.on('requestfinished', (request) => {
      void request
        .sizes()
        .then((sizes) =>
          requests.push({
            url: request.url(),
            type: request.resourceType(),
            at: startedAt.get(request) ?? Date.now() - started,
            bytes: sizes.responseBodySize,
          }),
        )
        .catch(() => undefined);
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (selector) => {
        const w = window as unknown as { __readyAt?: number };
        if (document.querySelector(selector) && w.__readyAt === undefined)
          w.__readyAt = performance.now();
        return w.__readyAt !== undefined;
      },
      readySelector,
      { polling: 'raf', timeout: 60_000 },
    );
    const box = await page.locator(clickTarget).first().boundingBox();
    const watch = page.evaluate(`(${settleScript})(300, 'pointerdown')`) as Promise<{
      settled: number;
      answered: number;
    }>;
    await page.waitForTimeout(50);
    const clickAt = Date.now() - started;
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const clicked = box ? await watch : { settled: NaN, answered: NaN };
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 30_000 },
    );
    const figures = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ready: (window as unknown as { __readyAt: number }).__readyAt,
    }));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    return {
      ...figures,
      click: clicked.answered,
      clickSettled: clicked.settled,
      // Only what the page asked for by itself, before the click.
      requests: requests.filter((r) => r.at < clickAt).sort((a, b) => a.at - b.at),
    };
  } finally {
    await context.close();
  }
}

// Kept as text: the page runs it as written (the bench's own compiler would wrap functions in
// helpers the page lacks). From the next key press on, it follows the frames and DOM changes
// until the page has been quiet for `quietMs`.
const settleScript = `(quietMs, eventName = 'keydown') => new Promise((resolve) => {
  let t0 = null, last = null, afterLast = null, afterFirst = null, firstFrame = null, prev = null, longest = 0;
  const observer = new MutationObserver(() => { if (t0 !== null) last = performance.now(); });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener(eventName, (e) => { t0 = performance.now(); }, { capture: true, once: true });
  const begun = performance.now();
  // The frame's own timestamp may precede the event that started the watch; read the clock.
  const frame = () => {
    const now = performance.now();
    if (now - begun > 20000) {
      observer.disconnect();
      resolve({ changed: false, settled: NaN, answered: NaN, firstFrame: NaN, longest: NaN });
      return;
    }
    if (t0 !== null) {
      if (firstFrame === null) firstFrame = now;
      if (prev !== null) longest = Math.max(longest, now - prev);
      prev = now;
      if (last !== null && (afterLast === null || afterLast < last)) afterLast = now;
      if (last !== null && afterFirst === null) afterFirst = now;
      if (now - (last ?? t0) >= quietMs) {
        observer.disconnect();
        resolve({ changed: last !== null, settled: (afterLast ?? firstFrame) - t0, answered: (afterFirst ?? firstFrame) - t0, firstFrame: firstFrame - t0, longest });
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

export interface Keystroke {
  key: string;
  /** From the key press to the frame after the page's last change. */
  settled: number;
  /** From the key press to the first frame after it. */
  firstFrame: number;
  /** The longest gap between two frames while it settled. */
  longestFrame: number;
  listChanged: boolean;
}

/** Presses each key in the focused field and times until the page has settled. */
export async function keystrokes(page: Page, keys: string[]): Promise<Keystroke[]> {
  await throttle(page);
  const out: Keystroke[] = [];
  for (const key of keys) {
    const watch = page.evaluate(`(${settleScript})(600)`) as Promise<{
      settled: number;
      changed: boolean;
      firstFrame: number;
      longest: number;
    }>;
    await page.waitForTimeout(50);
    await page.keyboard.press(key);
    const result = await watch;
    out.push({
      key,
      settled: result.settled,
      firstFrame: result.firstFrame,
      longestFrame: result.longest,
      listChanged: result.changed,
    });
    await page.waitForTimeout(300);
  }
  await throttle(page, 1);
  return out;
}

export interface Scroll {
  fps: number;
  frames: number;
  /** Sampled frames where fewer cards were on screen than fit. */
  blankFrames: number;
  sampled: number;
}

// Text for the same reason as the keystroke script.
const scrollScript = `([selector, duration, pxPerSecond]) => new Promise((resolve) => {
  const scrollers = Array.from(document.querySelectorAll('*')).filter(
    (el) => el.scrollHeight > el.clientHeight + 200 && getComputedStyle(el).overflowY !== 'visible');
  const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  const box = scroller.getBoundingClientRect();
  const fit = Math.floor(box.height / 102) - 1;
  const start = performance.now();
  let frames = 0, blank = 0, sampled = 0;
  const frame = (now) => {
    frames += 1;
    scroller.scrollTop = (pxPerSecond * (now - start)) / 1000;
    if (frames % 10 === 0) {
      sampled += 1;
      const visible = Array.from(document.querySelectorAll(selector)).filter((card) => {
        const r = card.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom && r.height > 0;
      }).length;
      if (visible < fit) blank += 1;
    }
    if (now - start < duration) requestAnimationFrame(frame);
    else resolve({ frames, seconds: (now - start) / 1000, blank, sampled });
  };
  requestAnimationFrame(frame);
})`;

/** Scrolls the longest scroller of the page at `speed` px/s for `ms` and counts the frames. */
export async function scroll(page: Page, cardSelector: string, ms = 3000, speed = 1500) {
  await throttle(page);
  const result = (await page.evaluate(
    `(${scrollScript})(${JSON.stringify([cardSelector, ms, speed])})`,
  )) as {
    frames: number;
    seconds: number;
    blank: number;
    sampled: number;
  };
  await throttle(page, 1);
  return {
    fps: result.frames / result.seconds,
    frames: result.frames,
    blankFrames: result.blank,
    sampled: result.sampled,
  } satisfies Scroll;
}

export function median(values: number[]): number {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
