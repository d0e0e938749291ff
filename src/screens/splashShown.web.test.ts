import { splashShownMs } from './splashShown.web';

describe('how long the page has shown its own splash', () => {
  // The test renderer's `performance` has no entries of its own.
  const read = jest.fn<PerformanceEntryList, [string]>();
  beforeAll(() => {
    Object.defineProperty(performance, 'getEntriesByName', { value: read, configurable: true });
  });

  it.each([
    ['since the first contentful paint', [{ startTime: 300 }], 1000, 700],
    ['no time without that entry', [], 1000, 0],
    ['no time for a paint stamped after now', [{ startTime: 1200 }], 1000, 0],
  ])('%s', (_name, entries, now, shown) => {
    read.mockReturnValue(entries as unknown as PerformanceEntryList);
    expect(splashShownMs(now)).toBe(shown);
    expect(read).toHaveBeenCalledWith('first-contentful-paint');
  });
});
