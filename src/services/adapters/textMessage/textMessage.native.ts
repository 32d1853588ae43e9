import { Linking, Platform } from 'react-native';

import { CANNOT_HANDLE_URL } from '../../composeEmail';
import { smsLink } from './smsLink';
import type { TextMessageAdapter } from './TextMessageAdapter';

/** The messaging app through the link opener, which is asked first whether it can open the link. */
export const textMessage: TextMessageAdapter = {
  canCompose: (phoneNumber) => Linking.canOpenURL(smsLink(phoneNumber, undefined, Platform.OS)).catch(() => false),
  async compose(phoneNumber, body) {
    const link = smsLink(phoneNumber, body, Platform.OS);
    if (!(await Linking.canOpenURL(link))) throw new Error(CANNOT_HANDLE_URL);
    await Linking.openURL(link);
  },
};

export default textMessage;
