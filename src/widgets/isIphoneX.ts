import { Dimensions, Platform } from 'react-native';

// Window sides of the notched iPhones (X/XS/11 Pro: 375x812; XR/XS Max/11: 414x896).
const NOTCHED_SIDES = [812, 896];

/**
 * True on iOS when the application window (not the physical screen) has a side of
 * exactly 812 or 896 points; such phones need extra room at the top and bottom.
 * Always false on other platforms.
 */
export function isIphoneX(): boolean {
  if (Platform.OS !== 'ios') return false;
  const { width, height } = Dimensions.get('window');
  return NOTCHED_SIDES.includes(height) || NOTCHED_SIDES.includes(width);
}

export default isIphoneX;
