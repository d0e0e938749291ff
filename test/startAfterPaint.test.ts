import { runInNewContext } from 'node:vm';

import { startAfterPaint, startScriptSources } from '../scripts/startAfterPaint';

const exported = `<!doctype html>
<html>
  <head>
    <title>Emberfold</title>
  </head>
  <body>
    <div id="root"><div class="splash"></div></div>
  <script src="/_expo/static/js/web/__common-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script></body>
</html>
`;
const SOURCES = ['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/index-2.js'];

/** Runs the page's inline script against a page that records what it is asked to do. */
function runStarter(html: string, visibility: 'visible' | 'hidden') {
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  expect(inline).toHaveLength(1);
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const listeners: (() => void)[] = [];
  const added: { src: string; async: boolean }[] = [];
  const page = {
    visibilityState: visibility,
    createElement: () => ({ src: '', async: true }),
    body: { appendChild: (script: { src: string; async: boolean }) => added.push({ ...script }) },
    addEventListener: (_name: string, listener: () => void) => listeners.push(listener),
  };
  runInNewContext(inline[0]!, {
    document: page,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => tasks.push(callback),
  });
  return { frames, tasks, listeners, added, page };
}

describe('the page starting its scripts after its first paint', () => {
  it('keeps no script for the parser to run, and preloads each one from the head', () => {
    const html = startAfterPaint(exported);
    expect(html).not.toMatch(/<script src=/);
    const head = html.slice(0, html.indexOf('</head>'));
    for (const src of SOURCES)
      expect(head).toContain(`<link rel="preload" href="${src}" as="script">`);
    expect(startScriptSources(html)).toEqual(SOURCES);
    expect(startScriptSources(exported)).toEqual(SOURCES);
  });

  it('adds the scripts, in order and run in order, only in a task after the first frame', () => {
    const run = runStarter(startAfterPaint(exported), 'visible');
    expect(run.added).toEqual([]);
    expect(run.frames).toHaveLength(1);
    run.frames[0]!();
    // The frame's callback runs before its paint: still nothing.
    expect(run.added).toEqual([]);
    run.tasks[0]!();
    expect(run.added).toEqual(SOURCES.map((src) => ({ src, async: false })));
  });

  it.each([
    ['a page hidden from the start', 'hidden', false],
    ['a page hidden before its first frame', 'visible', true],
  ] as const)('%s starts its scripts without a frame, once', (_name, visibility, hideLater) => {
    const run = runStarter(startAfterPaint(exported), visibility);
    if (hideLater) {
      expect(run.added).toEqual([]);
      run.page.visibilityState = 'hidden';
      for (const listener of run.listeners) listener();
    }
    expect(run.added.map((script) => script.src)).toEqual(SOURCES);
    // A frame that comes after all the same adds nothing twice.
    for (const frame of run.frames) frame();
    for (const task of run.tasks) task();
    expect(run.added).toHaveLength(SOURCES.length);
  });

  it('refuses a page without a script to start', () => {
    expect(() => startAfterPaint('<html><head></head><body></body></html>')).toThrow(
      'no deferred script',
    );
  });
});
