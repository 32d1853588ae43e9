/*
 * Android's native short-notice module, installed for the android project by test/setupAndroid.ts:
 * React Native's own ToastAndroid runs on top of it and every notice asked for is recorded.
 *
 *   expect(nativeToastAndroid.show).toHaveBeenCalledWith('Please add valid amount.', 10);
 */
export const nativeToastAndroid = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: jest.fn<void, [string, number]>(),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
};
