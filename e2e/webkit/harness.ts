// The WebKit pass: the web build in WebKitGTK, driven over WebDriver (WebKitWebDriver) with
// selenium-webdriver, under a virtual X display of its own. Each file run by the runner starts
// its own display, driver and demo backend; each journey gets a new browser (an empty device
// store) in a phone-sized window.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { Capabilities, Key, Origin, WebDriver, type WebElement } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';

import { SAMPLE_MEMBER } from '../../demo/accounts';
import type { RunningDemo } from '../../demo/server';
import { Backend, startTestDemo, webBuild } from '../backend';
import { isKnownNotice } from '../pageNotices';

const ROOT = path.join(__dirname, '..', '..');
const BROWSER = path.join(__dirname, 'browser.py');
const RESULTS = path.join(ROOT, 'test-results', 'webkit');
/** An iPhone's screen in CSS pixels. */
export const PHONE = { width: 390, height: 844 };
const JOURNEY_TIMEOUT_MS = 120_000;
const WAIT_MS = 10_000;
/** How long the app may take from a fresh load to its tabs (the first load compiles it all). */
export const START_MS = 20_000;
const POLL_MS = 50;

// ---------------------------------------------------------------------------------------------
// The display, the driver and the demo.

const children: ChildProcess[] = [];
process.on('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});
// The runner stops a file's process this way (and so does Ctrl-C): the display and the driver go
// with it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => process.exit(130));
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** A virtual X display; Xvfb picks a free display number and writes it to fd 3. */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  children.push(xvfb);
  let errors = '';
  xvfb.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    let written = '';
    const fd3 = xvfb.stdio[3] as NodeJS.ReadableStream;
    fd3.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve({ display: `:${written.trim()}`, process: xvfb });
    });
    xvfb.once('error', (error) =>
      reject(new Error(`Xvfb did not start (${error.message}); install the xvfb package.`)),
    );
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped at once (${code}): ${errors}`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** WebKitWebDriver on a free port, answering its status. */
async function startDriver(display: string): Promise<{ url: string; process: ChildProcess }> {
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
      // The browser it starts keeps the zone: the same as the Chromium suite's.
      env: { ...process.env, DISPLAY: display, TZ: 'America/New_York' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    children.push(driver);
    let output = '';
    driver.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const failed = new Promise<Error>((resolve) => {
      driver.once('error', (error) => resolve(error));
      driver.once('exit', (code) =>
        resolve(new Error(`WebKitWebDriver stopped (${code}): ${output}`)),
      );
    });
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 10_000;
    let problem: Error | null = null;
    void failed.then((error) => (problem = error));
    while (Date.now() < deadline && problem === null) {
      try {
        const status = await fetch(`${url}/status`);
        if (status.ok) return { url, process: driver };
      } catch {
        // not listening yet
      }
      await pause(POLL_MS);
    }
    await stop(driver);
    // Another process may have taken the port between the check and the start: try another.
    if (attempt < 3) continue;
    throw new Error(
      `WebKitWebDriver did not start: ${(problem as Error | null)?.message ?? 'no answer'}; ` +
        'install the webkit2gtk-driver package.',
    );
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface Pass {
  display: { display: string; process: ChildProcess };
  driverUrl: string;
  driver: ChildProcess;
  demo: RunningDemo;
  backend: Backend;
}

let pass: Pass | null = null;

before(async () => {
  // Checked first: without a build there is nothing to start the rest for.
  webBuild();
  const display = await startDisplay();
  const driver = await startDriver(display.display);
  const demo = await startTestDemo();
  pass = {
    display,
    driverUrl: driver.url,
    driver: driver.process,
    demo,
    backend: new Backend(demo.siteUrl, demo.bibleUrl),
  };
});

after(async () => {
  if (!pass) return;
  await pass.demo.close();
  await stop(pass.driver);
  await stop(pass.display.process);
});

// ---------------------------------------------------------------------------------------------
// Finding things on the page as a member sees them.

/** A name or text: a string matches whole (spaces folded), a RegExp anywhere. */
type Name = string | RegExp;

/** What to look for: by role and accessible name, by text, by label or placeholder. */
export type Query =
  | { role: string; name?: Name; within?: Query }
  | { text: Name; within?: Query }
  | { label: Name; within?: Query }
  | { placeholder: Name; within?: Query };

type WireName = { exact: string } | { source: string; flags: string };
type WireQuery = {
  role?: string;
  name?: WireName;
  text?: WireName;
  label?: WireName;
  placeholder?: WireName;
  within?: WireQuery;
};

function wireName(name: Name): WireName {
  return typeof name === 'string' ? { exact: name } : { source: name.source, flags: name.flags };
}

function toWire(query: Query): WireQuery {
  const wire: WireQuery = {};
  if ('role' in query) {
    wire.role = query.role;
    if (query.name !== undefined) wire.name = wireName(query.name);
  }
  if ('text' in query) wire.text = wireName(query.text);
  if ('label' in query) wire.label = wireName(query.label);
  if ('placeholder' in query) wire.placeholder = wireName(query.placeholder);
  if (query.within) wire.within = toWire(query.within);
  return wire;
}

export function describeQuery(query: Query): string {
  const parts: string[] = [];
  if ('role' in query) parts.push(`${query.role}${query.name ? ` "${query.name}"` : ''}`);
  if ('text' in query) parts.push(`text "${query.text}"`);
  if ('label' in query) parts.push(`field labelled "${query.label}"`);
  if ('placeholder' in query) parts.push(`field "${query.placeholder}"`);
  if (query.within) parts.push(`in ${describeQuery(query.within)}`);
  return parts.join(' ');
}

// Runs in the page: the visible elements that match, in document order. Roles are read as the
// accessibility tree has them (explicit, or the element's own), and what is hidden from it
// (`aria-hidden`, `inert`) is not found by role; a text is the smallest element holding it.
const FIND = `
const [query] = arguments;
const fold = (s) => (s || '').replace(/\\s+/g, ' ').trim();
const matches = (wire, value) => {
  if (value === null || value === undefined) return false;
  const text = fold(value);
  return 'exact' in wire ? text === fold(wire.exact) : new RegExp(wire.source, wire.flags).test(text);
};
const implicitRole = (el) => {
  const tag = el.tagName.toLowerCase();
  if (tag === 'button') return 'button';
  if (tag === 'a' && el.hasAttribute('href')) return 'link';
  if (/^h[1-6]$/.test(tag)) return 'heading';
  if (tag === 'textarea') return 'textbox';
  if (tag === 'input') {
    const type = (el.getAttribute('type') || 'text').toLowerCase();
    if (['text', 'email', 'password', 'search', 'tel', 'url'].includes(type)) return 'textbox';
    if (type === 'checkbox') return 'checkbox';
    if (type === 'button' || type === 'submit') return 'button';
  }
  if (tag === 'iframe') return 'iframe';
  return null;
};
const role = (el) => (el.getAttribute('role') || '').split(' ')[0] || implicitRole(el);
const visible = (el) => {
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
};
const hiddenFromTree = (el) => el.closest('[aria-hidden="true"], [inert]') !== null;
const contentText = (el) => {
  let out = '';
  for (const node of el.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) out += ' ' + node.textContent;
    else if (node.nodeType === Node.ELEMENT_NODE && node.getAttribute('aria-hidden') !== 'true')
      out += ' ' + contentText(node);
  }
  return out;
};
const accessibleName = (el) => {
  const label = el.getAttribute('aria-label');
  if (label) return label;
  const by = el.getAttribute('aria-labelledby');
  if (by) return by.split(' ').map((id) => document.getElementById(id)?.textContent || '').join(' ');
  if (el.tagName === 'IFRAME') return el.getAttribute('title');
  if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return el.getAttribute('placeholder');
  return contentText(el);
};
const find = (wire, root) => {
  let found = [...root.querySelectorAll('*')];
  if (wire.role) {
    found = found.filter((el) => role(el) === wire.role && !hiddenFromTree(el));
    if (wire.name) found = found.filter((el) => matches(wire.name, accessibleName(el)));
  }
  if (wire.label) found = found.filter((el) => matches(wire.label, el.getAttribute('aria-label')));
  if (wire.placeholder)
    found = found.filter((el) => matches(wire.placeholder, el.getAttribute('placeholder')));
  if (wire.text) {
    found = found.filter((el) => matches(wire.text, el.textContent));
    found = found.filter((el) => ![...el.children].some((child) => matches(wire.text, child.textContent)));
  }
  return found.filter(visible);
};
const roots = query.within ? find(query.within, document) : [document];
const result = [];
for (const root of roots) for (const el of find(query, root)) if (!result.includes(el)) result.push(el);
return result;
`;

const TEXT_OF = `
const walker = document.createTreeWalker(arguments[0], NodeFilter.SHOW_TEXT);
const words = [];
while (walker.nextNode()) words.push(walker.currentNode.textContent);
return words.join(' ').replace(/\\s+/g, ' ').trim();
`;

// Runs in the page with an element: "moving" while it slides or is being scrolled into view,
// "covered" when something else would take a click at its centre, "ready" otherwise.
const READY = `
const [el, done] = arguments;
const box = () => {
  const r = el.getBoundingClientRect();
  return [r.x, r.y, r.width, r.height].join();
};
const before = box();
requestAnimationFrame(() => requestAnimationFrame(() => {
  if (!el.isConnected || box() !== before) return done('moving');
  const r = el.getBoundingClientRect();
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    return done('moving');
  }
  const hit = document.elementFromPoint(x, y);
  done(hit && (hit === el || el.contains(hit)) ? 'ready' : 'covered');
}));
`;

// ---------------------------------------------------------------------------------------------
// The app in one browser.

export interface PageLine {
  kind: string;
  text: string;
  frame?: string;
}

/** The app in a WebKit window: finding, waiting and acting as a member would. */
export class WebKitApp {
  private constructor(
    readonly driver: WebDriver,
    readonly webUrl: string,
    private readonly outputFile: string,
  ) {}

  static async start(driverUrl: string, webUrl: string, name: string): Promise<WebKitApp> {
    mkdirSync(RESULTS, { recursive: true });
    const outputFile = path.join(RESULTS, `${slug(name)}.page-output.jsonl`);
    writeFileSync(outputFile, '');
    const capabilities = new Capabilities({
      'webkitgtk:browserOptions': {
        binary: BROWSER,
        args: [
          '--automation',
          '--language=en-US',
          `--size=${PHONE.width}x${PHONE.height}`,
          `--page-output=${outputFile}`,
        ],
      },
    });
    const driver = await WebDriver.createSession(
      new Executor(new HttpClient(driverUrl)),
      capabilities,
    );
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...PHONE });
    // Well inside a journey's time, so that a command that never ends fails where it was given.
    await driver.manage().setTimeouts({ script: 10_000, pageLoad: 30_000 });
    return new WebKitApp(driver, webUrl, outputFile);
  }

  /** Polls `check` until it returns something other than false, null or undefined. */
  async eventually<T>(
    check: () => Promise<T | false | null | undefined>,
    what: string,
    timeout = WAIT_MS,
  ): Promise<T> {
    const deadline = Date.now() + timeout;
    let lastError: unknown = null;
    for (;;) {
      try {
        const value = await check();
        if (value !== false && value !== null && value !== undefined) return value;
        lastError = null;
      } catch (error) {
        // A page that is moving on (a reload, a navigation) can lose an element mid-check.
        lastError = error;
      }
      if (Date.now() > deadline) {
        const reason = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
        throw new Error(`Timed out after ${timeout} ms waiting for ${what}${reason}`);
      }
      await pause(POLL_MS);
    }
  }

  /** The frame the queries look in, found afresh for each look; null for the app's page. */
  private frame: Query | null = null;

  /** Enters the frame `inFrame` looks in, if any; false when that frame is not in the page. */
  private async enterFrame(): Promise<boolean> {
    if (!this.frame) return true;
    // A frame that moves on to another page is another browsing context: enter it anew.
    await this.driver.switchTo().defaultContent();
    const frame = (await this.driver.executeScript<WebElement[]>(FIND, toWire(this.frame)))[0];
    if (!frame) return false;
    await this.driver.switchTo().frame(frame);
    return true;
  }

  /** The visible elements matching the query, in document order. */
  async findAll(query: Query): Promise<WebElement[]> {
    if (!(await this.enterFrame())) return [];
    return this.driver.executeScript<WebElement[]>(FIND, toWire(query));
  }

  /** Inside `inFrame`: waits until the frame's page has loaded to its end. */
  async waitFrameLoaded(): Promise<void> {
    await this.eventually(
      async () =>
        (await this.enterFrame()) &&
        (await this.driver.executeScript<string>('return document.readyState')) === 'complete',
      "the frame's page to load",
    );
  }

  /** Runs `body` with every query looking inside the frame, then comes back to the app's page. */
  async inFrame(frame: Query, body: () => Promise<void>): Promise<void> {
    await this.waitFor(frame);
    this.frame = frame;
    try {
      await body();
    } finally {
      this.frame = null;
      await this.driver.switchTo().defaultContent();
    }
  }

  /** The first visible element matching the query, once there is one. */
  async waitFor(query: Query, timeout = WAIT_MS): Promise<WebElement> {
    return this.eventually(
      async () => (await this.findAll(query))[0],
      describeQuery(query),
      timeout,
    );
  }

  /** Waits until nothing visible matches the query. */
  async waitGone(query: Query, timeout = WAIT_MS): Promise<void> {
    await this.eventually(
      async () => (await this.findAll(query)).length === 0,
      `${describeQuery(query)} to be gone`,
      timeout,
    );
  }

  /** Waits until exactly `count` visible elements match. */
  async waitCount(query: Query, count: number, timeout = WAIT_MS): Promise<WebElement[]> {
    return this.eventually(
      async () => {
        const found = await this.findAll(query);
        return found.length === count ? found : null;
      },
      `${count} of ${describeQuery(query)}`,
      timeout,
    );
  }

  /**
   * Whether the element is ready for the pointer: still for two frames, on the screen (it is
   * scrolled there otherwise) and not covered by something else at its centre.
   */
  private async ready(element: WebElement): Promise<boolean> {
    const state = await this.driver.executeAsyncScript<string>(READY, element);
    return state === 'ready';
  }

  /** Clicks the first match, once it is there, still and uncovered. */
  async click(query: Query, timeout = WAIT_MS): Promise<void> {
    await this.eventually(
      async () => {
        const element = (await this.findAll(query))[0];
        if (!element || !(await this.ready(element))) return false;
        await element.click();
        return true;
      },
      `${describeQuery(query)} to take a click`,
      timeout,
    );
  }

  /** The first match, once it is ready for the pointer. */
  async waitReady(query: Query, timeout = WAIT_MS): Promise<WebElement> {
    return this.eventually(
      async () => {
        const element = (await this.findAll(query))[0];
        return element && (await this.ready(element)) ? element : null;
      },
      `${describeQuery(query)} to be ready for the pointer`,
      timeout,
    );
  }

  /**
   * Types into the first matching field, after what it holds (`replace` clears it first), and
   * waits until the field shows it all: WebKit's driver answers before the page has handled
   * every key, and a click elsewhere meanwhile would take the rest of the keys from the field.
   * Keys go only once the field has the focus (a page that opens moves the focus to its title).
   */
  async type(query: Query, text: string, { replace = false } = {}): Promise<void> {
    const what = describeQuery(query);
    const field = await this.waitReady(query);
    const valueOf = async () => (await field.getAttribute('value')) ?? '';
    // Clicked again until the field has the focus, so that no key goes elsewhere (seen while the
    // window itself lacked the focus, before browser.py took it).
    const focus = () =>
      this.eventually(async () => {
        const focused = () =>
          this.driver.executeScript<boolean>(
            'return document.activeElement === arguments[0]',
            field,
          );
        if (await focused()) return true;
        await field.click();
        return focused();
      }, `${what} to have the focus`);
    if (replace) {
      // Clearing twice does no harm: again until the field is empty.
      await this.eventually(async () => {
        if ((await valueOf()) === '') return true;
        await focus();
        await field.sendKeys(Key.chord(Key.CONTROL, 'a'), Key.BACK_SPACE);
        return false;
      }, `${what} to be empty`);
    }
    await focus();
    await field.sendKeys(Key.END);
    const expected = (await valueOf()) + text;
    await field.sendKeys(text);
    await this.eventually(
      async () => (await valueOf()) === expected,
      `${what} to read "${expected}"`,
    );
  }

  /** Waits until the first match's attribute reads `value`. */
  async waitAttribute(query: Query, name: string, value: string): Promise<void> {
    await this.eventually(
      async () => {
        const element = (await this.findAll(query))[0];
        return element !== undefined && (await element.getAttribute(name)) === value;
      },
      `${describeQuery(query)} to have ${name}="${value}"`,
    );
  }

  /** The element's text, each text node a word apart (a line drawn per element reads apart). */
  async textOf(element: WebElement): Promise<string> {
    return this.driver.executeScript<string>(TEXT_OF, element);
  }

  /** Waits until the first match's text holds `text`. */
  async waitText(query: Query, text: Name): Promise<void> {
    await this.eventually(
      async () => {
        const element = (await this.findAll(query))[0];
        if (!element) return false;
        const shown = await this.textOf(element);
        return typeof text === 'string' ? shown.includes(text) : text.test(shown);
      },
      `${describeQuery(query)} to show "${text}"`,
    );
  }

  async waitUrl(pattern: RegExp | string, timeout = WAIT_MS): Promise<void> {
    await this.eventually(
      async () => {
        const url = await this.driver.getCurrentUrl();
        return typeof pattern === 'string' ? url === pattern : pattern.test(url);
      },
      `the address to be ${pattern}`,
      timeout,
    );
  }

  tab(label: string): Query {
    return { role: 'tab', name: label };
  }

  /** Opens the app and waits until the splash has handed over to the tabs. */
  async open(): Promise<void> {
    await this.driver.get(this.webUrl);
    await this.waitFor(this.tab('Home'), START_MS);
  }

  async openTab(label: string): Promise<void> {
    await this.click(this.tab(label));
    await this.waitAttribute(this.tab(label), 'aria-selected', 'true');
  }

  /** The visible page title (the top bar names it twice, as a header and as its text). */
  heading(name: Name): Query {
    return { role: 'heading', name };
  }

  button(name: Name): Query {
    return { role: 'button', name };
  }

  /** On the login screen: fills in the demo's sample member and presses "Sign in". */
  async signIn(): Promise<void> {
    await this.waitFor(this.heading('Welcome back'));
    await this.type({ label: 'Email' }, SAMPLE_MEMBER.email);
    await this.type({ label: 'Password' }, SAMPLE_MEMBER.password);
    await this.click(this.button('Sign in'));
  }

  /** Where the element is on the screen now. */
  async box(element: WebElement): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.driver.executeScript(
      'return arguments[0].getBoundingClientRect().toJSON()',
      element,
    );
  }

  /**
   * Drags with the mouse between two points of the screen, in small steps (WebKit's driver
   * moves the pointer in one jump, whatever the move's duration).
   */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    const steps = 20;
    const at = (step: number) => ({
      origin: Origin.VIEWPORT,
      x: Math.round(from.x + ((to.x - from.x) * step) / steps),
      y: Math.round(from.y + ((to.y - from.y) * step) / steps),
    });
    let actions = this.driver.actions({ async: true }).move(at(0)).press();
    for (let step = 1; step <= steps; step++) actions = actions.move({ ...at(step), duration: 16 });
    await actions.release().perform();
  }

  /** Drags the element from near its right edge to near its left edge. */
  async swipeLeft(element: WebElement): Promise<void> {
    const box = await this.box(element);
    const y = box.y + box.height / 2;
    await this.drag({ x: box.x + box.width - 12, y }, { x: box.x + 12, y });
  }

  /** Drags down by 160 px from the top of the element, as a pull-to-refresh. */
  async pullDown(element: WebElement): Promise<void> {
    const box = await this.box(element);
    const x = box.x + box.width / 2;
    await this.drag({ x, y: box.y + 4 }, { x, y: box.y + 164 });
  }

  /**
   * What the pages printed as errors or warnings, or threw, apart from the known notices. A mark
   * sent down the same channel as the page's lines shows that every line sent before it has
   * been written.
   */
  async pageOutput(): Promise<string[]> {
    const mark = `mark-${Date.now()}-${Math.random()}`;
    await this.driver.executeScript(
      'window.webkit.messageHandlers.pageOutput.postMessage(JSON.stringify({ kind: "mark", text: arguments[0] }))',
      mark,
    );
    const lines = await this.eventually(async () => {
      const read = readFileSync(this.outputFile, 'utf8')
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => JSON.parse(line) as PageLine);
      return read.some((line) => line.kind === 'mark' && line.text === mark) ? read : null;
    }, "the page's output to be written");
    return lines
      .filter((line) => line.kind !== 'mark' && !isKnownNotice(line.text))
      .map((line) => `${line.kind}${line.frame ? ` in ${line.frame}` : ''}: ${line.text}`);
  }

  async screenshot(name: string): Promise<string> {
    const file = path.join(RESULTS, `${slug(name)}.png`);
    writeFileSync(file, await this.driver.takeScreenshot(), 'base64');
    return file;
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }
}

function slug(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

export interface Journey {
  app: WebKitApp;
  backend: Backend;
}

/**
 * One journey in a new browser. It fails when its pages printed an error or a warning, or
 * threw; on failure a screenshot is kept in test-results/webkit.
 */
export function journey(name: string, body: (journey: Journey) => Promise<void>): void {
  // `npm run e2e:webkit:repeat` runs each journey several times over, to show it does not flake.
  const runs = Number(process.env.WEBKIT_REPEAT ?? 1);
  for (let run = 1; run <= runs; run++) {
    runJourney(runs > 1 ? `${name} (run ${run})` : name, body);
  }
}

function runJourney(name: string, body: (journey: Journey) => Promise<void>): void {
  test(name, { timeout: JOURNEY_TIMEOUT_MS }, async () => {
    if (!pass) throw new Error('The WebKit pass did not start.');
    const app = await WebKitApp.start(pass.driverUrl, pass.demo.webUrl ?? '', name);
    try {
      await body({ app, backend: pass.backend });
      const printed = await app.pageOutput();
      if (printed.length > 0) {
        throw new Error(`The page printed errors or warnings:\n${printed.join('\n')}`);
      }
    } catch (error) {
      const shot = await app.screenshot(name).catch(() => null);
      if (shot && error instanceof Error) error.message += `\n(screenshot: ${shot})`;
      throw error;
    } finally {
      await app.close().catch(() => undefined);
      await pass.backend.restore();
    }
  });
}
