// The browser's Web Share API is missing in many browsers (headless Chromium among them), so the
// web build falls back to copying the text to the clipboard.
export async function shareText(text: string): Promise<void> {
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
}
