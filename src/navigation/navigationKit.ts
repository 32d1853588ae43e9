import { CommonActions } from '@react-navigation/native';

/*
 * The few navigation helpers that screens and widgets use. Devices ship one bundle, so they come
 * straight from the library; the web build hands them over once the navigator's script has run
 * (`navigationKit.web.ts`).
 */
export { useFocusEffect, useNavigation } from '@react-navigation/native';

/** The library's action creators. */
export function commonActions(): typeof CommonActions {
  return CommonActions;
}
