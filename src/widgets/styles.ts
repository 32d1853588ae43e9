import { StyleSheet } from 'react-native';

export { isIphoneX } from './isIphoneX';

/** Font styles: one weight and one size are combined per text (`[fs.medium, fs.f15]`). */
export const fs = StyleSheet.create({
  medium: { fontFamily: 'HelveticaNeue-Medium' },
  light: { fontFamily: 'HelveticaNeue-Light' },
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
    backgroundColor: '#fff',
    padding: 10,
  },
  container: {
    flex: 1,
    alignItems: 'stretch',
    backgroundColor: '#fff',
    paddingLeft: 12,
    paddingRight: 12,
  },
  /** One label with its field. */
  formGroup: { marginBottom: 10 },
  formGroupSmall: { marginBottom: 10 },
  /** An input row: icon, text field and status icon side by side. */
  formControl: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    flexBasis: 44,
    flexGrow: 1,
    backgroundColor: '#fff',
    borderWidth: 0,
    borderRadius: 0,
  },
  commonBorder: {
    borderWidth: 1,
    borderColor: '#e3e3e3',
    borderRadius: 3,
  },
});
