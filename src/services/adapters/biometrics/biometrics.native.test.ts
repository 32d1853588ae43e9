/*
 * Checks how the phone's biometric answers become plain booleans, with the Expo SDK replaced by
 * mocks. Each test sets what the SDK reports, calls the adapter and expects true or false, even
 * when the SDK rejects.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './biometrics.native';

// The device SDK, at the adapter boundary: what the phone reports and how its prompt ends.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

/**
 * Only the type changes here; these are the same mock functions the adapter calls.
 */
const sdk = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

// Resetting also removes the mocked results, so each test must set the ones it needs.
afterEach(() => jest.resetAllMocks());

describe('biometrics on a phone', () => {
  // Both answers must be true; the last row has an enrolment but no hardware.
  it.each([
    ['hardware and an enrolled finger or face', true, true, true],
    ['hardware but nothing enrolled', true, false, false],
    ['no hardware', false, true, false],
  ])('with %s it is available: %s', async (_name, hardware, enrolled, available) => {
    sdk.hasHardwareAsync.mockResolvedValue(hardware);
    sdk.isEnrolledAsync.mockResolvedValue(enrolled);
    await expect(biometrics.isAvailable()).resolves.toBe(available);
  });

  it('a failing SDK reads as not available', async () => {
    sdk.hasHardwareAsync.mockRejectedValue(new Error('no module'));
    await expect(biometrics.isAvailable()).resolves.toBe(false);
  });

  it.each([
    ['passed', { success: true }, true],
    ['cancelled', { success: false, error: 'user_cancel' }, false],
  ] as const)('a prompt the owner %s yields %s, with the app PIN as the only fallback', async (_name, result, passed) => {
    sdk.authenticateAsync.mockResolvedValue(result as LocalAuthentication.LocalAuthenticationResult);
    await expect(biometrics.authenticate({ message: 'Unlock', cancelLabel: 'Use PIN' })).resolves.toBe(passed);
    // `disableDeviceFallback` keeps the phone's own passcode from standing in for the finger or
    // face.
    expect(sdk.authenticateAsync).toHaveBeenCalledWith({ promptMessage: 'Unlock', cancelLabel: 'Use PIN', disableDeviceFallback: true });
  });

  it('a prompt that fails outright yields false', async () => {
    // A rejection, unlike a cancelled prompt, carries no result object, yet the caller sees the
    // same false.
    sdk.authenticateAsync.mockRejectedValue(new Error('lockout'));
    await expect(biometrics.authenticate({ message: 'Unlock', cancelLabel: 'Use PIN' })).resolves.toBe(false);
  });
});
