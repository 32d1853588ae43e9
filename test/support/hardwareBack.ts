/*
 * Android's back key as the system sends it: the event goes through React Native's real
 * BackHandler (the handler registered last is asked first). Only in the android jest project.
 *
 *   expect(pressHardwareBack()).toEqual({ closedApp: false });
 */
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

export function pressHardwareBack(): { closedApp: boolean } {
  if (Platform.OS !== 'android') throw new Error('The back key exists on Android only: use the android project');
  // With no handler taking the press, Android leaves the app.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return { closedApp: exitApp.mock.calls.length > 0 };
  } finally {
    exitApp.mockRestore();
  }
}
