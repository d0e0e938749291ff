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
  /** When it was sent, in milliseconds after the page's time origin. */
  at: number;
  bytes: number;
}

export interface ColdStart {
  fcp: number;
  /** The end of the frame that first painted the first screen's marker element. */
  ready: number;
  /** From the input event of a tap on `clickTarget`, sent in the frame of `ready`, to the frame after its first change (the tab lit; the floor: its answer). */
  click: number;
  /** The same to the frame that first paints an element matching `clickShows` (NaN without one). */
  clickShown: number;
  /** The same to the frame after the page's last change (images and all). */
  clickSettled: number;
  /** From the end of the frame of `ready` to the tap's input event: how long the tap waited. */
  clickWait: number;
  /**
   * From the tap's input event to the end of the first response whose address holds
   * `clickData` (the data the tapped page shows; NaN without one): no card can be painted sooner.
   */
  clickData: number;
  /** JS heap in use after the first screen and a full collection (bytes; only with `heap`). */
  heap: number;
  requests: StartRequest[];
}

// Runs before any script of the page: follows the frames from the first one and notes, in
// `__readyAt`, when the frame that first shows `selector` has been laid out and painted (a
// message posted from that frame's animation callback arrives after its rendering work). With a
// `tap` target, the page itself then taps it at once, as a member's finger would, the settle
// watcher installed first; `__watch` holds the watcher's answer.
const paintedWatch = `(selector, tap, shows, settle) => {
  const press = (target) => {
    const box = target.getBoundingClientRect();
    const x = box.left + box.width / 2, y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y) || target;
    const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0 };
    const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    hit.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
    hit.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
    hit.dispatchEvent(new PointerEvent('pointerup', pointer));
    hit.dispatchEvent(new MouseEvent('mouseup', at));
    hit.dispatchEvent(new MouseEvent('click', at));
  };
  // Shown, not only in the page: the app draws its shell beneath the splash, hidden, first.
  const shown = () => Array.from(document.querySelectorAll(selector)).some(
    (element) => element.getClientRects().length > 0,
  );
  const frame = () => {
    if (shown()) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__readyAt = performance.now();
        if (tap === null) return;
        const target = document.querySelector(tap);
        if (!target) { window.__watch = Promise.resolve(null); return; }
        window.__watch = settle(300, 'pointerdown', shows);
        press(target);
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

/**
 * One cold start in a fresh context: first contentful paint, the first screen's paint and a tap
 * sent by the page in the frame that paints it; or, with `heap`, no tap and the JS heap after the
 * first screen.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  readySelector: string,
  clickTarget: string,
  options: { clickShows?: string; clickData?: string; heap?: boolean } = {},
): Promise<ColdStart> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    const requests: StartRequest[] = [];
    // Sent times as wall-clock stamps for now, made relative to the page's time origin below.
    page.on('requestfinished', (request) => {
      void request
        .sizes()
        .then((sizes) =>
          requests.push({
            url: request.url(),
            type: request.resourceType(),
            at: request.timing().startTime,
            bytes: sizes.responseBodySize,
          }),
        )
        .catch(() => undefined);
    });
    const args = [readySelector, options.heap ? null : clickTarget, options.clickShows ?? null];
    await page.addInitScript(`(${paintedWatch})(...${JSON.stringify(args)}, ${settleScript})`);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
      null,
      { polling: 100, timeout: 60_000 },
    );
    let clicked = { settled: NaN, answered: NaN, shown: NaN, t0: NaN };
    if (!options.heap) {
      const result = (await page.evaluate('window.__watch')) as typeof clicked | null;
      if (!result) throw new Error(`no ${clickTarget} to tap`);
      clicked = result;
    }
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 30_000 },
    );
    const figures = await page.evaluate((data) => {
      const answer = data
        ? (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
            entry.name.includes(data),
          )
        : undefined;
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        ready: (window as unknown as { __readyAt: number }).__readyAt,
        origin: performance.timeOrigin,
        dataEnd: answer?.responseEnd ?? NaN,
      };
    }, options.clickData ?? null);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    let heap = NaN;
    if (options.heap) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    }
    return {
      fcp: figures.fcp,
      ready: figures.ready,
      click: clicked.answered,
      clickShown: clicked.shown,
      clickSettled: clicked.settled,
      clickWait: clicked.t0 - figures.ready,
      clickData: figures.dataEnd - clicked.t0,
      heap,
      // Only what the page asked for by itself, before the tap (sent right after `ready`).
      requests: requests
        .map((r) => ({ ...r, at: r.at - figures.origin }))
        .filter((r) => r.at <= figures.ready)
        .sort((a, b) => a.at - b.at),
    };
  } finally {
    await context.close();
  }
}

// Kept as text: the page runs it as written (the bench's own compiler would wrap functions in
// helpers the page lacks). Returns at once with a promise: from the next `eventName` on, it
// follows the frames and DOM changes until the page has been quiet for `quietMs`. Times start at
// the input event's own time stamp, so the wait before the page could handle it counts; each
// frame's time is when its rendering work is over (a message posted from its animation callback).
// `shows`: also the frame that first paints a visible element matching that selector.
const settleScript = `(quietMs, eventName, shows) => new Promise((resolve) => {
  let t0 = null, last = null, afterLast = null, afterFirst = null, firstFrame = null, shown = null, prev = null, longest = 0;
  const observer = new MutationObserver(() => { if (t0 !== null) last = performance.now(); });
  // Event Timing: each event's time to the next paint after its handlers (reported from 16 ms up,
  // in steps of 8 ms). The echo of a key is the latest of the key's own events to be painted;
  // with none reported, it was painted within 16 ms, in the first frame after the key.
  const events = [];
  const timing = new PerformanceObserver((list) => events.push(...list.getEntries()));
  timing.observe({ type: 'event', durationThreshold: 16 });
  const echoOf = (start, fallback) => {
    timing.disconnect();
    const own = events.filter((e) => e.startTime >= start - 1 &&
      ['keydown', 'keypress', 'beforeinput', 'input', 'keyup'].includes(e.name));
    return own.length ? Math.max(...own.map((e) => e.startTime + e.duration)) - start : Math.min(16, fallback);
  };
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener(eventName, (e) => { t0 = e.timeStamp; }, { capture: true, once: true });
  const begun = performance.now();
  const visible = (selector) => Array.from(document.querySelectorAll(selector)).some(
    (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.getBoundingClientRect().height > 0);
  const painted = () => new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  });
  const frame = async () => {
    const seen = t0 !== null && last !== null;
    const match = t0 !== null && shows !== null && shown === null && visible(shows);
    const now = await painted();
    if (now - begun > 30000) {
      observer.disconnect();
      resolve({ t0: NaN, changed: false, settled: NaN, answered: NaN, shown: NaN, firstFrame: NaN, longest: NaN, echo: NaN });
      return;
    }
    if (t0 !== null) {
      if (firstFrame === null) firstFrame = now;
      // The first gap runs from the input event itself.
      longest = Math.max(longest, now - (prev ?? t0));
      prev = now;
      if (seen && (afterLast === null || afterLast < last)) afterLast = now;
      if (seen && afterFirst === null) afterFirst = now;
      if (match) shown = now;
      if (now - (last ?? t0) >= quietMs && (shows === null || shown !== null)) {
        observer.disconnect();
        resolve({ t0, changed: last !== null, settled: (afterLast ?? firstFrame) - t0, answered: (afterFirst ?? firstFrame) - t0, shown: shown === null ? NaN : shown - t0, firstFrame: firstFrame - t0, longest, echo: echoOf(t0, firstFrame - t0) });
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
  /** From the key press to the paint of the field's echo (Event Timing). */
  echo: number;
  listChanged: boolean;
}

/** Presses each key in the focused field and times until the page has settled. */
export async function keystrokes(page: Page, keys: string[]): Promise<Keystroke[]> {
  await throttle(page);
  const out: Keystroke[] = [];
  for (const key of keys) {
    await page.evaluate(`void (window.__watch = (${settleScript})(600, 'keydown', null))`);
    await page.keyboard.press(key);
    const result = (await page.evaluate('window.__watch')) as {
      settled: number;
      changed: boolean;
      firstFrame: number;
      longest: number;
      echo: number;
    };
    out.push({
      key,
      settled: result.settled,
      firstFrame: result.firstFrame,
      longestFrame: result.longest,
      echo: result.echo,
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
  /** The longest gap between two frames, and the gaps over 50 ms. */
  longestFrame: number;
  framesOver50: number;
}

// Text for the same reason as the keystroke script.
const scrollScript = `([selector, duration, pxPerSecond, rowHeight]) => new Promise((resolve) => {
  const scrollers = Array.from(document.querySelectorAll('*')).filter(
    (el) => el.scrollHeight > el.clientHeight + 200 && getComputedStyle(el).overflowY !== 'visible' &&
      el.checkVisibility({ visibilityProperty: true }));
  const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  const box = scroller.getBoundingClientRect();
  const fit = Math.floor(box.height / rowHeight) - 1;
  const start = performance.now();
  let frames = 0, blank = 0, sampled = 0, prev = start, longest = 0, over50 = 0;
  const frame = (now) => {
    frames += 1;
    longest = Math.max(longest, now - prev);
    if (now - prev > 50) over50 += 1;
    prev = now;
    scroller.scrollTop = (pxPerSecond * (now - start)) / 1000;
    if (frames % 10 === 0) {
      sampled += 1;
      const visible = Array.from(document.querySelectorAll(selector)).filter((card) => {
        const r = card.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom && r.height > 0 &&
          card.checkVisibility({ visibilityProperty: true });
      }).length;
      if (visible < fit) blank += 1;
    }
    if (now - start < duration) requestAnimationFrame(frame);
    else resolve({ frames, seconds: (now - start) / 1000, blank, sampled, longest, over50 });
  };
  requestAnimationFrame(frame);
})`;

/** Scrolls the longest scroller of the page at `speed` px/s for `ms` and counts the frames. */
export async function scroll(
  page: Page,
  cardSelector: string,
  rowHeight: number,
  ms = 3000,
  speed = 1500,
) {
  await throttle(page);
  const result = (await page.evaluate(
    `(${scrollScript})(${JSON.stringify([cardSelector, ms, speed, rowHeight])})`,
  )) as {
    frames: number;
    seconds: number;
    blank: number;
    sampled: number;
    longest: number;
    over50: number;
  };
  await throttle(page, 1);
  return {
    fps: result.frames / result.seconds,
    frames: result.frames,
    blankFrames: result.blank,
    sampled: result.sampled,
    longestFrame: result.longest,
    framesOver50: result.over50,
  } satisfies Scroll;
}

/** The median; a run that measured nothing fails the bench rather than dropping out of it. */
export function median(values: number[]): number {
  if (values.some((v) => !Number.isFinite(v)))
    throw new Error(`a run measured nothing: ${values.join(' ')}`);
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
