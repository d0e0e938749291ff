import { Share } from 'react-native';

import type { ShareAdapter } from './types';

export const share = {
  /** The system share sheet, with one plain text and no subject. */
  async shareText(text: string): Promise<void> {
    await Share.share({ message: text });
  },
} satisfies ShareAdapter;
