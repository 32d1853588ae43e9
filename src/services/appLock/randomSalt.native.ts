import { getRandomBytes } from 'expo-crypto';

/** Random bytes for a PIN's salt, from the device's cryptographic source (Hermes has none of its own). */
export function randomSalt(length: number): Uint8Array {
  return getRandomBytes(length);
}
