import { share } from '@/platform/share';
import { showSnack, type ScreenContext } from '@/utils/helpers';

/**
 * Shares `text` from a screen. Where there is no share sheet the text lands on the clipboard,
 * and the member is told so, or the button would seem to do nothing. A share that fails or is
 * closed ends quietly.
 */
export async function shareFrom(context: ScreenContext, text: string): Promise<void> {
  try {
    const outcome = await share.shareText(text);
    if (outcome === 'copied' && context.isMounted()) showSnack(context, 'Copied to clipboard');
  } catch {
    // Nothing was shared; the member sees the page as it was.
  }
}
