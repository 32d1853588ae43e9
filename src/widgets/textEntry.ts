import { Platform, type KeyboardTypeOptions } from 'react-native';

/**
 * The e-mail keyboard on devices. On the web it would become `<input type="email">`, which
 * drops leading and trailing blanks from the value; the back end gets what was typed.
 */
export const EMAIL_KEYBOARD: KeyboardTypeOptions = Platform.OS === 'web' ? 'default' : 'email-address';

/**
 * What a field that holds only digits keeps of a change: the web (and a paste anywhere) lets
 * any character through the numeric keyboard.
 */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Spread on a field whose `onSubmitEditing` (Enter, the keyboard's return key) does what the
 * form's main button does: the web keeps the focus in the field (the next screen takes it), a
 * phone puts the keyboard away.
 */
export const ENTER_SUBMITS: { blurOnSubmit?: boolean; submitBehavior?: 'blurAndSubmit' } =
  Platform.OS === 'web' ? { blurOnSubmit: false } : { submitBehavior: 'blurAndSubmit' };
