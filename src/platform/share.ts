import { Share } from 'react-native';

import type { ShareAdapter } from './types';

export const share = {
  /** The system share sheet, with one plain text and no subject. */
  async shareText(text: string): Promise<'shared' | 'copied'> {
    await Share.share({ message: text });
    return 'shared';
  },
} satisfies ShareAdapter;
