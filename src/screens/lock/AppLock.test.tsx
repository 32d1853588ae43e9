/*
 * Runs the app lock as a user meets it: stub screens are drawn under the lock, digits are pressed
 * on the pad, and the results are read from the screen, the `appLock` snapshot and the device
 * stores. Stored state is prepared before `renderApp`, because the lock reads it when it starts.
 * The app going to the background and the biometric prompt are driven by hand, through captured
 * `AppState` handlers and `drivableBiometrics`. `appLock` is shared by the whole module, so it is
 * reset before each test and wherever a test plays a restart.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, AppState, type AppStateStatus, Text } from 'react-native';

import { resetDeviceStores, signInForTests } from '../../../test/support/deviceStores';
import { renderUnderLock } from '../../../test/support/renderUnderLock';
import { config } from '../../config/config';
import { drivableBiometrics } from '../../services/adapters/biometrics/biometrics.web';
import { appLock } from '../../services/appLock/appLock';
import { appLockStore } from '../../services/appLock/appLockStore';
import { hashPin } from '../../services/appLock/pinHash';
import { appEvents } from '../../services/events';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';

// The phone's fingerprint / face prompt, at the adapter boundary: the test implementation.
jest.mock('../../services/adapters/biometrics/biometrics', () =>
  jest.requireActual('../../services/adapters/biometrics/biometrics.web'),
);

// PINs are stored here with few hash rounds (the record keeps its count), so checks are quick;
// the real count has its own test (pinCheck.test.ts). A slow step fails as what it waited for,
// well before the test's own time-out.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);

// The drawer's sign-in entry, which the gate opens after signing out.
const LoginStub = () => <Text>Login form</Text>;
const HomeStub = () => <Text>Balance 1,250.00</Text>;

/**
 * Filled by the mocked `addEventListener` and emptied before each test, so `setAppState` does not
 * call handlers left by an earlier tree.
 */
let appStateHandlers: ((state: AppStateStatus) => void)[] = [];

/**
 * Calls the captured handlers in the order they were added; `AppState.currentState` itself does
 * not change. `act` lets the redraw finish, so a caller can check the screen on the next line.
 */
function setAppState(state: AppStateStatus) {
  act(() => appStateHandlers.forEach((handler) => handler(state)));
}

/**
 * The second route must be called `LoginStack`, as the gate navigates to that name after signing
 * out.
 */
const renderApp = () =>
  renderUnderLock([
    { name: 'Home', component: HomeStub },
    { name: 'LoginStack', component: LoginStub },
  ]);

/**
 * Presses the keys by their accessible labels, then OK. It does not wait for the PIN check to end,
 * so callers wait for the message or screen they expect.
 */
async function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByLabelText(`Digit ${digit}`));
  // A step that needs no check (choose, then confirm) ends a moment after the press: inside act.
  await act(async () => fireEvent.press(screen.getByLabelText('OK')));
}

/** A reseller signed in with a PIN set earlier, as found at a cold start. */
async function signedInWithPin(pin = '2468') {
  await signInForTests({ ticket: 'T-LOCK' });
  // Written after the sign-in, since a PIN record without a session is dropped at the start.
  await appLockStore.write({ pin: await hashPin(pin, 2), biometrics: false, wrongTries: 0 });
  // Last, so that the next render starts the lock from the stored record and not from what was in
  // memory.
  appLock.resetForTests();
}

beforeEach(async () => {
  await resetDeviceStores();
  appLock.resetForTests();
  drivableBiometrics.reset();
  appStateHandlers = [];
  // `remove` does nothing here, so a handler stays callable until the next test empties the list.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  // Silenced, and also recorded, so tests can check which messages were shown.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The background tests switch to fake timers; without this the tests after them would run on a
  // stopped clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('cold start', () => {
  it('shows the app at once when no PIN is set', async () => {
    await signInForTests();
    renderApp();
    expect(await screen.findByText('Balance 1,250.00')).toBeTruthy();
    // The status is awaited before looking for the lock screen: until the start has finished, a
    // missing lock screen would prove nothing.
    await waitFor(() => expect(appLock.snapshot().status).toBe('none'));
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  it('locks with a PIN set, and the right PIN typed on the pad opens the app', async () => {
    await signedInWithPin('2468');
    renderApp();
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    await typePin('2468');
    await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
    expect(screen.getByText('Balance 1,250.00')).toBeTruthy();
  });

  it('drops a PIN left without a session instead of locking the next reseller out', async () => {
    await signedInWithPin();
    // Takes away the session alone, so the PIN record is left behind for the start to find.
    await LocalStore.clearAccessToken();
    renderApp();
    await waitFor(() => expect(appLock.snapshot().status).toBe('none'));
    await expect(appLockStore.read()).resolves.toBeUndefined();
  });
});

describe('wrong PINs', () => {
  it('counts down, and the fifth wrong PIN signs out completely and says why', async () => {
    await signedInWithPin('2468');
    const navigation = renderApp();
    await screen.findByTestId('lock-screen');
    // Uses up four of the five tries. Each message is awaited before the next PIN is typed, so one
    // check is over before another begins; the text changes to "try" when 1 is left.
    for (const left of [4, 3, 2, 1]) {
      await typePin('1111');
      expect(await screen.findByText(left === 1 ? 'Wrong PIN. 1 try left.' : `Wrong PIN. ${left} tries left.`)).toBeTruthy();
    }
    const published: boolean[] = [];
    const listen = (value: boolean) => published.push(value);
    // Listening starts after the fourth wrong PIN, so `published` holds just what the fifth one
    // causes: a single `false`.
    appEvents.on('logged-in', listen);
    await typePin('1111');

    expect(await screen.findByText('Login form')).toBeTruthy();
    appEvents.off('logged-in', listen);
    expect(navigation.getCurrentRoute()?.name).toBe('LoginStack');
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(published).toEqual([false]);
    await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
    await expect(appLockStore.read()).resolves.toBeUndefined();
    // Only part of the message is matched, but the other three arguments must be undefined.
    expect(Alert.alert).toHaveBeenCalledWith(expect.stringContaining('wrongly 5 times'), undefined, undefined, undefined);
  });

  it('keeps the count across a restart, so killing the app gives no fresh tries', async () => {
    await signedInWithPin('2468');
    renderApp();
    await screen.findByTestId('lock-screen');
    await typePin('1111');
    await screen.findByText('Wrong PIN. 4 tries left.');
    screen.unmount();

    // Unmounting and this reset together stand for a killed app: only the stored count of 1
    // survives, so the next wrong PIN is the second and leaves 5 - 2 = 3.
    appLock.resetForTests();
    renderApp();
    await screen.findByTestId('lock-screen');
    await typePin('1111');
    expect(await screen.findByText('Wrong PIN. 3 tries left.')).toBeTruthy();
  });

  // Reaches the same signed-out state without a single wrong try, and with another message.
  it('"Forgot PIN?" signs out too', async () => {
    await signedInWithPin();
    renderApp();
    fireEvent.press(await screen.findByText('Forgot PIN?'));
    expect(await screen.findByText('Login form')).toBeTruthy();
    await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
    expect(Alert.alert).toHaveBeenCalledWith(expect.stringContaining('You have been signed out'), undefined, undefined, undefined);
  });
});

describe('time in the background', () => {
  // The two rows sit on either side of the limit: being away for exactly that long keeps the app
  // open, and one millisecond more locks it.
  it.each([
    ['exactly the limit', config.lockAfterBackgroundMs, false],
    ['a moment over it', config.lockAfterBackgroundMs + 1, true],
  ])('after %s away the app is locked: %s', async (_label, awayMs, locks) => {
    // Set before rendering, so the lock's clock and the time moved forward below are the same from
    // the start.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    await signedInWithPin('2468');
    renderApp();
    await screen.findByTestId('lock-screen');
    await typePin('2468');
    await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());

    setAppState('background');
    // The app switcher's picture shows the cover, not the balance.
    expect(screen.getByTestId('app-cover')).toBeTruthy();
    // Moved only after the app went to the background, so the whole of `awayMs` counts as time
    // away.
    act(() => jest.advanceTimersByTime(awayMs));
    setAppState('active');

    expect(screen.queryByTestId('app-cover')).toBeNull();
    if (locks) expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    else expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  it('neither covers nor locks without a PIN', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    await signInForTests();
    renderApp();
    await waitFor(() => expect(appLock.snapshot().status).toBe('none'));
    setAppState('background');
    expect(screen.queryByTestId('app-cover')).toBeNull();
    // Ten times the limit, to show that without a PIN no length of absence locks the app.
    act(() => jest.advanceTimersByTime(config.lockAfterBackgroundMs * 10));
    setAppState('active');
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });
});

describe('biometrics', () => {
  // The columns are: biometrics available on the phone, turned on in the app, the prompt's answer,
  // and how many prompts are expected.
  it.each([
    ['on, and the owner passes', true, true, true, 1],
    ['on, and the owner cancels', true, true, false, 1],
    ['turned off by the reseller', true, false, true, 0],
    ['not on this phone', false, true, true, 0],
  ])('%s', async (_label, available, turnedOn, passes, prompts) => {
    drivableBiometrics.setAvailable(available);
    drivableBiometrics.answerWith(passes);
    await signedInWithPin();
    // `signedInWithPin` stores the setting as off, so it is changed afterwards, and the lock is
    // reset once more to start from the changed record.
    await appLockStore.setBiometrics(turnedOn);
    appLock.resetForTests();
    renderApp();
    // Waits for the start to end first. In the rows that expect 0 prompts, the next check would
    // otherwise pass before the lock had done anything.
    await waitFor(() => expect(appLock.snapshot().status).not.toBe('starting'));
    await waitFor(() => expect(drivableBiometrics.prompts).toBe(prompts));
    // Only the first row unlocks. The other three must offer the PIN pad, and of those only the
    // cancelled prompt keeps its biometrics button, being both available and turned on.
    if (prompts && passes) {
      await waitFor(() => expect(appLock.snapshot().status).toBe('unlocked'));
      expect(screen.queryByTestId('lock-screen')).toBeNull();
    } else {
      expect(screen.getByTestId('pin-pad')).toBeTruthy();
      expect(!!screen.queryByTestId('lock-biometrics')).toBe(available && turnedOn);
    }
  });
});

describe('the offer after signing in', () => {
  // The session is stored before the event is sent, the state a listener would find after a real
  // sign-in.
  async function signInNow() {
    await signInForTests();
    act(() => {
      appEvents.emit('logged-in', true);
    });
  }

  it('sets a PIN chosen twice alike; a mismatch asks again', async () => {
    renderApp();
    await waitFor(() => expect(appLock.snapshot().status).toBe('none'));
    await signInNow();
    fireEvent.press(await screen.findByText('SET PIN'));
    await typePin('1357');
    await screen.findByText('Enter the same PIN again');
    // One digit off, which throws away the first choice too: the new PIN has to be typed twice
    // again.
    await typePin('1358');
    expect(await screen.findByText('The two PINs differ. Please choose your PIN again.')).toBeTruthy();
    await typePin('1357');
    await screen.findByText('Enter the same PIN again');
    await typePin('1357');
    await waitFor(() => expect(screen.queryByTestId('pin-offer')).toBeNull());
    expect(Toast.show).toHaveBeenCalledWith('Your app PIN is set.');
    // Setting a PIN leaves the app open; it does not lock the user out at once.
    expect(appLock.snapshot().status).toBe('unlocked');
    expect(await appLockStore.read()).toMatchObject({ wrongTries: 0 });
  });

  it('can be skipped, and is not offered again on this phone', async () => {
    renderApp();
    await waitFor(() => expect(appLock.snapshot().status).toBe('none'));
    await signInNow();
    fireEvent.press(await screen.findByText('NOT NOW'));
    await waitFor(() => expect(screen.queryByTestId('pin-offer')).toBeNull());
    await signInNow();
    // An empty async `act` lets pending promises and redraws finish, so a second offer would have
    // had its chance to appear before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('pin-offer')).toBeNull();
    await expect(appLockStore.read()).resolves.toBeUndefined();
  });

  // A session is stored but no `logged-in` event is sent, which shows that the offer follows the
  // event and not the mere presence of a session.
  it('is not shown when a stored session passes through at start-up', async () => {
    await signInForTests();
    renderApp();
    await waitFor(() => expect(appLock.snapshot().status).toBe('none'));
    expect(screen.queryByTestId('pin-offer')).toBeNull();
  });
});
