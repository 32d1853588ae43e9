import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { colors, spacing } from './tokens';

export { isIphoneX } from './isIphoneX';
export { colors, spacing } from './tokens';

const WEB_SANS_SERIF = '"Helvetica Neue", Helvetica, Arial, sans-serif';

type Face = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

/**
 * The two text faces per platform. iOS has the named Helvetica Neue faces; Android has its own
 * sans-serif families of those weights; a browser knows no "HelveticaNeue-Medium" and would fall
 * back to its serif default, so the web gets a sans-serif stack with the weight set apart.
 */
const faces: { medium: Face; light: Face } = Platform.select({
  ios: { medium: { fontFamily: 'HelveticaNeue-Medium' }, light: { fontFamily: 'HelveticaNeue-Light' } },
  android: { medium: { fontFamily: 'sans-serif-medium' }, light: { fontFamily: 'sans-serif-light' } },
  default: {
    medium: { fontFamily: WEB_SANS_SERIF, fontWeight: '500' },
    light: { fontFamily: WEB_SANS_SERIF, fontWeight: '300' },
  },
});

/** Font styles: one weight and one size are combined per text (`[fs.medium, fs.f15]`). */
export const fs = StyleSheet.create({
  medium: faces.medium,
  light: faces.light,
  f10: { fontSize: 10 },
  f12: { fontSize: 12 },
  f15: { fontSize: 15 },
  f16: { fontSize: 16 },
  f20: { fontSize: 20 },
  f24: { fontSize: 24 },
});

/** General layout styles shared by the screens. */
export const gs = StyleSheet.create({
  shellContainer: {
    flex: 1,
    alignItems: 'stretch',
    backgroundColor: colors.white,
    padding: spacing.md,
  },
  // Also a ScrollView's own style, which must hold no child layout (alignItems, justifyContent):
  // development builds stop on it. Children stretch by default.
  container: {
    flex: 1,
    backgroundColor: colors.white,
    paddingLeft: spacing.lg,
    paddingRight: spacing.lg,
  },
  /** One label with its field. */
  formGroup: { marginBottom: spacing.md },
  formGroupSmall: { marginBottom: spacing.md },
  /** An input row: icon, text field and status icon side by side. */
  formControl: {
    flexDirection: 'row',
    alignItems: 'center',
    // At least 44 high, and higher when the system's large text needs it.
    minHeight: 44,
    flexGrow: 1,
    backgroundColor: colors.white,
    borderWidth: 0,
    borderRadius: 0,
  },
  commonBorder: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 3,
  },
  /**
   * The border of a box one types into: 3:1 on white at least, so the box can be found
   * (the light common border is 1.3:1). Combined after `commonBorder`.
   */
  fieldBorder: { borderColor: colors.fieldBorder },
  /** A white card on the page's grey, as Home's balance and the day's figures are drawn. */
  card: {
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lineStrong,
    borderRadius: 3,
    padding: 12,
    marginBottom: 12,
  },
});
