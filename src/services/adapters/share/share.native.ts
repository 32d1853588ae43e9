import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { ShareAdapter } from './ShareAdapter';

/** The platform's share sheet; should it fail to open, the text goes to the clipboard. */
export const share: ShareAdapter = {
  async shareText(text, title) {
    try {
      const result = await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      if (await Clipboard.setStringAsync(text)) return 'copied';
      throw new Error('The text could be neither shared nor copied');
    }
  },
};

export default share;
