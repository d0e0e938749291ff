import { share } from '@/platform/share';
import { share as webShare } from '@/platform/share.web';
import { SnackQueue } from '@/state/SnackQueue';
import { shareFrom } from './share';

afterEach(() => jest.restoreAllMocks());

function contextOf(mounted = true) {
  return { snacks: new SnackQueue(), isMounted: () => mounted, page: () => undefined };
}

describe('sharing from a screen', () => {
  it.each([
    ['a text copied to the clipboard says so', 'copied', true, 'Copied to clipboard'],
    ['a text shared through the sheet says nothing', 'shared', true, undefined],
    ['a copy that lands after the screen has gone says nothing', 'copied', false, undefined],
  ] as const)('%s', async (_case, outcome, mounted, shown) => {
    const sheet = jest.spyOn(share, 'shareText').mockResolvedValue(outcome);
    const context = contextOf(mounted);
    await shareFrom(context, 'Faith\nhttps://v.example/1');
    expect(sheet).toHaveBeenCalledWith('Faith\nhttps://v.example/1');
    expect(context.snacks.current?.message).toBe(shown);
  });

  it('a share that fails ends quietly', async () => {
    jest.spyOn(share, 'shareText').mockRejectedValue(new Error('no clipboard'));
    const context = contextOf();
    await expect(shareFrom(context, 'x')).resolves.toBeUndefined();
    expect(context.snacks.current).toBeUndefined();
  });
});

describe('sharing in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  function browser(nav: Partial<Navigator>) {
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  }

  it('without a share sheet the text is copied, and reported as copied', async () => {
    const writeText = jest.fn(async () => undefined);
    browser({ clipboard: { writeText } as unknown as Clipboard });
    await expect(webShare.shareText('Faith')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Faith');
  });

  it.each([
    ['a share sheet that shares', async () => undefined, 'shared', 0],
    [
      'a sheet the member closes',
      async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
      'shared',
      0,
    ],
    [
      'a sheet that refuses',
      async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
      'copied',
      1,
    ],
  ])('%s', async (_case, shareImpl, outcome, copies) => {
    const writeText = jest.fn(async () => undefined);
    browser({ share: jest.fn(shareImpl), clipboard: { writeText } as unknown as Clipboard });
    await expect(webShare.shareText('Faith')).resolves.toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copies);
  });

  it('with neither a sheet nor a clipboard, the share fails rather than claiming a copy', async () => {
    browser({});
    await expect(webShare.shareText('Faith')).rejects.toThrow();
  });
});
