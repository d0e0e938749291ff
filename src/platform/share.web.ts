// The browser's Web Share API is missing in many browsers (headless Chromium among them), so the
// web build falls back to copying the text to the clipboard, and says it did.
import type { ShareAdapter } from './types';

export const share = {
  async shareText(text: string): Promise<'shared' | 'copied'> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        if ((error as { name?: string }).name === 'AbortError') return 'shared';
      }
    }
    if (!nav?.clipboard) throw new Error('Neither sharing nor the clipboard is available');
    await nav.clipboard.writeText(text);
    return 'copied';
  },
} satisfies ShareAdapter;
