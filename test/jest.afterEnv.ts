import { format } from 'node:util';
// Imported first so that its cleanup (it unmounts every rendered tree after each test) runs
// before the check below, which then also sees what unmounting printed.
import { configure } from '@testing-library/react-native';

// A screen's first steps on a cold transform cache or a busy machine can take longer than RNTL's
// one second to show what a test waits for (findBy…, waitFor); a real fault still fails, later.
configure({ asyncUtilTimeout: 5000 });

// A list fills in the rows around the viewport from a 50 ms timer of its own after a layout.
// That update is the list's, not a test's, and lands whenever the timer fires; it runs inside
// act here, so it never turns up as a stray act() warning on a busy machine.
{
  const { act } = require('react') as typeof import('react');
  const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
  type List = { _updateCellsToRender: () => void; componentDidMount?: () => void };
  const proto = VirtualizedList.prototype as List;
  const didMount = proto.componentDidMount;
  // The update is an instance field, so it is wrapped per list once it is mounted (the timer is
  // only ever started after that).
  proto.componentDidMount = function (this: List) {
    const update = this._updateCellsToRender;
    // While RNTL's waitFor polls, act is off (updates are expected then) and must not be called.
    this._updateCellsToRender = () =>
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
        ? act(() => update())
        : update();
    didMount?.call(this);
  };
}

// A green run is quiet: an error or a warning printed while a test runs (React's act() warnings
// included) fails that test. The message is still printed, with its stack, to find the cause.
const printed: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    printed.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}

function failOnPrinted(when: string): void {
  if (printed.length === 0) return;
  const messages = printed.splice(0);
  throw new Error(`${when} printed ${messages.length} message(s):\n\n${messages.join('\n\n')}`);
}

afterEach(() => failOnPrinted('This test'));
// Whatever came after the last test (an unmount, a late timer) or outside any test.
afterAll(() => failOnPrinted('This file'));
