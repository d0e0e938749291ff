// The browser's Web Share API is missing in many browsers (headless Chromium among them), so the
// web build falls back to copying the text to the clipboard.
import type { ShareAdapter } from './types';

export const share = {
  async shareText(text: string): Promise<void> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      try {
        await nav.share({ text });
        return;
      } catch (error) {
        if ((error as { name?: string }).name === 'AbortError') return;
      }
    }
    await nav?.clipboard?.writeText(text);
  },
} satisfies ShareAdapter;
