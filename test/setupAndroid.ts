/* Jest set-up of the android project, after the app's: Android's own native modules. */

jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load their modules with require
  default: require('./support/nativeToastAndroid').nativeToastAndroid,
}));
