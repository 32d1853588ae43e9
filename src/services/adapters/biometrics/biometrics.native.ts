/*
 * Turns the device's biometric checks into plain yes or no answers: an error thrown by Expo's
 * local authentication becomes false, so callers handle refusal and failure the same way.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricsAdapter } from './BiometricsAdapter';

export const biometrics: BiometricsAdapter = {
  async isAvailable() {
    try {
      // Enrolment is asked about only when hardware is present; a sensor with nothing enrolled
      // counts as unavailable.
      return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
    } catch {
      return false;
    }
  },
  async authenticate({ message, cancelLabel }) {
    try {
      // No fallback to the phone's own passcode: the app PIN is the fallback.
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: message,
        cancelLabel,
        disableDeviceFallback: true,
      });
      return result.success;
    } catch {
      return false;
    }
  },
};

export default biometrics;
