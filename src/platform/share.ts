import { Share } from 'react-native';

/** The system share sheet, with one plain text and no subject. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
