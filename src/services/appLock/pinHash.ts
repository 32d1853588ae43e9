import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

import { randomSalt } from './randomSalt';

/**
 * What the phone keeps of an app PIN: never the PIN, only a salted PBKDF2-SHA256 of it.
 * 10,000 rounds take well under a second in Hermes on a low-end phone, so unlocking stays quick;
 * a PIN has too few values for any round count to stop a search of a stolen hash, so the hash
 * stays in the secure store and five wrong tries sign out.
 */
export type PinHash = {
  kdf: 'pbkdf2-sha256';
  iterations: number;
  /** Hex. */
  salt: string;
  /** Hex. */
  hash: string;
};

export const PIN_HASH_ITERATIONS = 10_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

// The async form hands the event thread back between rounds, so the pad stays responsive.
async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: HASH_BYTES, asyncTick: 10 });
}

export async function hashPin(pin: string, iterations = PIN_HASH_ITERATIONS): Promise<PinHash> {
  const salt = randomSalt(SALT_BYTES);
  const hash = await derive(pin, salt, iterations);
  return { kdf: 'pbkdf2-sha256', iterations, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

/** Compares in time independent of where the hashes differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  const hash = await derive(pin, hexToBytes(stored.salt), stored.iterations);
  return sameBytes(hash, hexToBytes(stored.hash));
}
