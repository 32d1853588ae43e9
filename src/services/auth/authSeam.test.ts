/*
 * Checks which opener `showAuth` calls as dialogs register and leave.
 */
import { setShowAuth, showAuth } from './authSeam';

describe('authSeam', () => {
  // The registered opener is module state and would carry over into the next test.
  afterEach(() => setShowAuth(undefined));

  it('answers false while no dialog is registered', async () => {
    expect(await showAuth('login')).toBe(false);
  });

  it('opens the dialog registered last; an older one leaving does not remove it', async () => {
    const older = jest.fn(async () => false);
    const newer = jest.fn(async () => true);
    const unregisterOlder = setShowAuth(older);
    const unregisterNewer = setShowAuth(newer);

    // By now `newer` is registered, so this call finds another opener in place and leaves it.
    unregisterOlder();
    expect(await showAuth('login')).toBe(true);
    expect(newer).toHaveBeenCalledWith('login');
    expect(older).not.toHaveBeenCalled();

    unregisterNewer();
    expect(await showAuth('login')).toBe(false);
  });
});
