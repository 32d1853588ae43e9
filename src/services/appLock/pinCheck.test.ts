/*
 * Runs the PIN check, PIN setting and PIN removal through the lock store and vault, and looks at
 * both the answer given and the record left behind. Each test begins with reset device stores and
 * a reset `appLock`, then puts a record in place, usually with two hashing rounds. The wrong-try
 * count lives in that record, so the order of the checks within a test decides their answers.
 */
import { resetDeviceStores } from '../../../test/support/deviceStores';
import { appLock } from './appLock';
import { appLockStore } from './appLockStore';
import { lockVault } from './lockVault';
import { hashPin, PIN_HASH_ITERATIONS } from './pinHash';
import { checkPin, removePin, setPin } from './pinCheck';

// The stored record keeps its own round count: PINs stored with few rounds check quickly.
async function storePin(pin: string, wrongTries = 0): Promise<void> {
  // Writing straight to the store bypasses `setPin`, which would hash with the full round count
  // and put `wrongTries` back to 0.
  await appLockStore.write({ pin: await hashPin(pin, 2), biometrics: false, wrongTries });
}

/** The answers to `pins` checked one after another, as "right", "4 left" or "too many". */
async function answersTo(pins: string[]): Promise<string[]> {
  const answers: string[] = [];
  for (const pin of pins) {
    // Awaited inside the loop so that each check sees the count left by the one before.
    const result = await checkPin(pin);
    answers.push(result.kind === 'wrong' ? `${result.triesLeft} left` : result.kind === 'right' ? 'right' : 'too many');
  }
  return answers;
}

beforeEach(async () => {
  await resetDeviceStores();
  appLock.resetForTests();
});

describe('checkPin', () => {
  const fourWrong = ['1111', '1111', '1111', '1111'];
  const countedDown = ['4 left', '3 left', '2 left', '1 left'];
  // The fourth wrong PIN leaves 5 - 4 = 1 try and the fifth reaches the limit. A right PIN writes
  // the count back to 0, so the next wrong one has 4 left. With 5 already stored, `checkPin`
  // answers before it hashes anything.
  it.each([
    ['five wrong in a row end it', [...fourWrong, '1111'], [...countedDown, 'too many']],
    ['a right PIN starts the count again', [...fourWrong, '2468', '1111'], [...countedDown, 'right', '4 left']],
    ['once the count is used up, the right PIN no longer opens', [...fourWrong, '1111', '2468'], [...countedDown, 'too many', 'too many']],
  ])('%s', async (_label, pins, answers) => {
    await storePin('2468');
    await expect(answersTo(pins)).resolves.toEqual(answers);
  });

  it('counts every one of several checks made at once', async () => {
    await storePin('2468');
    // Without the shared turn all three could read a count of 0 and each answer 4 left. Queued,
    // they store 1, 2 and 3.
    const results = await Promise.all(['1111', '1112', '1113'].map((pin) => checkPin(pin)));
    expect(results.map((result) => (result.kind === 'wrong' ? result.triesLeft : result.kind)).sort()).toEqual([2, 3, 4]);
    await expect(appLockStore.read()).resolves.toMatchObject({ wrongTries: 3 });
  });

  it.each([
    ['no record', undefined],
    ['a record that is not JSON', '{"pin":'],
    ['a record of another shape', JSON.stringify({ pin: 'hash', biometrics: false, wrongTries: 0 })],
    [
      'a record without its count',
      JSON.stringify({ pin: { kdf: 'pbkdf2-sha256', iterations: 2, salt: '00', hash: '00' }, biometrics: false }),
    ],
  ])('with %s, even a PIN is never "right"', async (_label, stored) => {
    // Written to the vault as raw text, because the store's own `write` would always produce valid
    // JSON.
    if (stored !== undefined) await lockVault.write(stored);
    await expect(checkPin('2468')).resolves.toEqual({ kind: 'too-many' });
    expect(appLock.snapshot().status).toBe('starting');
  });

  it('a record whose hash is damaged does not open, and the try is counted', async () => {
    const record = { pin: await hashPin('2468', 2), biometrics: false, wrongTries: 0 };
    // "not hex" cannot be decoded, so `pinMatches` throws after `checkPin` has already stored the
    // raised count.
    await appLockStore.write({ ...record, pin: { ...record.pin, salt: 'not hex' } });
    await expect(checkPin('2468')).rejects.toThrow();
    await expect(appLockStore.read()).resolves.toMatchObject({ wrongTries: 1 });
    expect(appLock.snapshot().status).toBe('starting');
  });
});

describe('setPin', () => {
  // The one place with the real round count.
  it('keeps PBKDF2 with the real round count and a salt of its own, never the digits; the next PIN gets another salt', async () => {
    await setPin('135790');
    const text = await lockVault.read();
    expect(text).not.toContain('135790');
    const record = await appLockStore.read();
    expect(record).toMatchObject({ wrongTries: 0, pin: { kdf: 'pbkdf2-sha256', iterations: PIN_HASH_ITERATIONS } });
    expect(PIN_HASH_ITERATIONS).toBe(10_000);
    expect(record?.pin.salt).toMatch(/^[0-9a-f]{32}$/);
    await expect(checkPin('135790')).resolves.toEqual({ kind: 'right' });
    await setPin('135790');
    expect((await appLockStore.read())?.pin.salt).not.toBe(record?.pin.salt);
  });

  it('starts the count again and keeps the biometrics setting', async () => {
    await storePin('2468', 3);
    // Has to follow `storePin`: `setBiometrics` changes nothing when no record exists.
    await appLockStore.setBiometrics(true);
    await setPin('1357');
    await expect(appLockStore.read()).resolves.toMatchObject({ wrongTries: 0, biometrics: true });
    await removePin();
    await expect(appLockStore.read()).resolves.toBeUndefined();
  });

  // Too short, too long, a letter among digits, and empty: each is refused before anything is
  // stored.
  it.each(['123', '1234567', '12a4', ''])('refuses %j as a PIN', async (pin) => {
    await expect(setPin(pin)).rejects.toThrow();
  });
});
