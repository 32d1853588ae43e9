/*
 * Checks the hashing on its own, without the store: what `hashPin` produces, and which stored
 * hashes `pinMatches` accepts. A fixed vector ties the derivation to the standard, since a round
 * trip alone would also pass if both functions shared the same mistake.
 */
import { hashPin, type PinHash, pinMatches } from './pinHash';

// Few rounds: what is checked here does not depend on the count (the real one: pinCheck.test.ts).
const ROUNDS = 2;

/** PBKDF2-HMAC-SHA256 of "password" with the salt "salt", 2 rounds, 32 bytes: the published test vector. */
const KNOWN: PinHash = {
  kdf: 'pbkdf2-sha256',
  iterations: 2,
  salt: '73616c74',
  hash: 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43',
};

/** The hash with one hex digit changed at `index` (0 = the first byte, -1 = the last). */
function flipped(hash: string, index: number): string {
  // For a 64-digit hash, -1 becomes index 63. A "0" turns into "1" and any other digit into "0",
  // so the result always differs from the input.
  const at = index < 0 ? hash.length + index : index;
  return hash.slice(0, at) + (hash[at] === '0' ? '1' : '0') + hash.slice(at + 1);
}

describe('hashPin', () => {
  it('keeps the round count it was given, a fresh 16-byte salt and a 32-byte hash, never the digits', async () => {
    const first = await hashPin('135790', ROUNDS);
    const second = await hashPin('135790', ROUNDS);
    expect(first).toMatchObject({ kdf: 'pbkdf2-sha256', iterations: ROUNDS });
    expect(first.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(first.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(first)).not.toContain('135790');
    // The PIN and round count are the same in both calls, so only the fresh salt can make the
    // hashes differ.
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);
  });

  it('is matched by its own PIN only', async () => {
    const stored = await hashPin('2468', ROUNDS);
    await expect(pinMatches('2468', stored)).resolves.toBe(true);
    await expect(pinMatches('2469', stored)).resolves.toBe(false);
    await expect(pinMatches('24680', stored)).resolves.toBe(false);
  });
});

describe('pinMatches', () => {
  // Another round count or salt changes the derived bytes. The 62-digit hash decodes to 31 bytes
  // and the empty one to none, so both fail the length comparison before any byte is compared.
  it.each<[string, boolean, PinHash]>([
    ['the published vector', true, KNOWN],
    ['the vector with another round count', false, { ...KNOWN, iterations: 1 }],
    ['the vector with another salt', false, { ...KNOWN, salt: '73616c75' }],
    ['a hash differing in its first byte', false, { ...KNOWN, hash: flipped(KNOWN.hash, 0) }],
    ['a hash differing in its last byte', false, { ...KNOWN, hash: flipped(KNOWN.hash, -1) }],
    ['a hash cut short', false, { ...KNOWN, hash: KNOWN.hash.slice(0, 62) }],
    ['an empty hash', false, { ...KNOWN, hash: '' }],
  ])('"password" against %s matches: %s', async (_label, matches, stored) => {
    await expect(pinMatches('password', stored)).resolves.toBe(matches);
  });
});
