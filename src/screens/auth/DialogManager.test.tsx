/*
 * Checks the sign-in popup from the call that opens it to the removal of its overlay, using the
 * real forms and a test back end. Tests watch the outcome object that a dialog's promise fills in
 * and the popups found in the tree. Back presses go through a recorded list of handlers, which
 * `pressBack` walks from the newest to the oldest. The first group runs on fake timers to measure
 * the slides exactly; the second uses real ones, as its sign-in talks to the back end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import RootSiblings, { RootSiblingParent } from 'react-native-root-siblings';

import { resetDeviceStores, signInForTests } from '../../../test/support/deviceStores';
import { startTestBackend, type Backend } from '../../../test/support/testBackend';
import { showAuth } from '../../services/auth/authSeam';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';
import { SLIDE_MS } from './AuthDialogPopup';
import { DialogManager } from './DialogManager';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend<Backend>();
});
afterAll(() => backend.close());

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackPress[];
let destroyed: jest.SpyInstance;
beforeEach(async () => {
  await resetDeviceStores();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // A spy without a mock body still runs the real `destroy`, so the tests can count the calls and
  // also see the popup leave the tree.
  destroyed = jest.spyOn(RootSiblings.prototype, 'destroy');
  // iOS has no back key; record the handlers so that a test can press it as Android would.
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The handler registered last is asked first; yields whether one handled the press. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // Stops at the first handler that returns true. With the popup's handler at 0 and a form's at
    // 1, the form is asked first, and the popup is not asked if the form took the press.
    for (let i = backHandlers.length - 1; i >= 0 && !handled; i -= 1) {
      handled = !!backHandlers[i]({} as Parameters<BackPress>[0]);
    }
  });
  return handled;
}

function renderRoot() {
  render(
    <RootSiblingParent>
      <Text>The screen beneath</Text>
    </RootSiblingParent>,
  );
}

/** Tracks a dialog's promise so that a test can look at it while it is pending. */
function open(authType = 'login') {
  // The same object is filled in later, so a test holds a live view of the promise; `value` stays
  // absent until it resolves.
  const outcome: { settled: boolean; value?: boolean } = { settled: false };
  void DialogManager.showAuth(authType).then((value) => {
    outcome.settled = true;
    outcome.value = value;
  });
  return outcome;
}

async function advance(ms: number) {
  // The async form runs the promise callbacks between timers, as the real event loop would.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const popups = () => screen.queryAllByTestId('auth-dialog-popup');

describe('with fake timers', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    renderRoot();
  });

  it('slides in over the screen with the login form', async () => {
    const dialog = open();
    await advance(SLIDE_MS);
    expect(popups()).toHaveLength(1);
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(screen.getByText('The screen beneath')).toBeTruthy();
    expect(dialog.settled).toBe(false);
  });

  it('back key: slides out in 300 ms, then resolves false and removes the overlay', async () => {
    const dialog = open();
    await advance(SLIDE_MS);
    expect(pressBack()).toBe(true);
    // On the back key the close follows the slide: at 290 ms the promise is still pending, and the
    // last 10 ms complete the 300.
    await advance(SLIDE_MS - 10);
    expect(dialog.settled).toBe(false);
    await advance(10);
    expect(dialog).toEqual({ settled: true, value: false });
    // `handleClose` asks for the slide again and gets the promise of the finished one, so the
    // overlay goes without a second slide.
    await advance(SLIDE_MS);
    expect(popups()).toHaveLength(0);
    expect(destroyed).toHaveBeenCalledTimes(1);
  });

  it('back pressed again while sliding out removes nothing twice and leaves the result', async () => {
    const dialog = open();
    await advance(SLIDE_MS);
    pressBack();
    await advance(100);
    // At 100 ms the slide is under way: the handler still claims the press but starts nothing, so
    // `handleClose` runs once.
    expect(pressBack()).toBe(true);
    await advance(SLIDE_MS * 3);
    expect(dialog).toEqual({ settled: true, value: false });
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(popups()).toHaveLength(0);
  });

  it('passes a stored session straight through: true without input, then slides out', async () => {
    await signInForTests({ ticket: 'STILL-STORED' });
    const dialog = open();
    await advance(0);
    // The promise does not wait for the slide-out.
    expect(dialog).toEqual({ settled: true, value: true });
    await advance(SLIDE_MS * 2);
    expect(popups()).toHaveLength(0);
  });

  // The closed flag, the overlay and the popup handle live inside one `showAuth` call, so closing
  // one dialog leaves the other's untouched.
  it('stacks popups in the order of the calls; each resolves on its own', async () => {
    const first = open();
    const second = open();
    await advance(SLIDE_MS);
    expect(popups()).toHaveLength(2);

    // The popup opened last is on top and hears the back key first.
    pressBack();
    await advance(SLIDE_MS * 2);
    expect(second).toEqual({ settled: true, value: false });
    expect(first.settled).toBe(false);
    expect(popups()).toHaveLength(1);

    pressBack();
    await advance(SLIDE_MS * 2);
    expect(first).toEqual({ settled: true, value: false });
    expect(popups()).toHaveLength(0);
  });

  it('shows nothing but the empty area for a form it does not know', async () => {
    open('reset-password');
    await advance(SLIDE_MS);
    expect(screen.getByTestId('auth-dialog')).toBeTruthy();
    expect(screen.queryByTestId('login-form')).toBeNull();
  });
});

// Real slide-outs and sign-ins against a real back end: a busy machine needs more than jest's 5 s.
jest.setTimeout(30000);

describe('moving between forms in the popup', () => {
  beforeEach(() => renderRoot());

  // With real timers the slide-out takes its 300 ms, more on a busy machine.
  const gone = () => waitFor(() => expect(popups()).toHaveLength(0), { timeout: 15000 });

  // Yields the outcome record, not the dialog's promise, which would hold up the `await` until the
  // dialog closed.
  async function openOnRegistration() {
    const dialog = open();
    await waitFor(() => expect(screen.getByTestId('login-form')).toBeTruthy());
    fireEvent.press(screen.getByText("don't have an account? Register"));
    await waitFor(() => expect(screen.getByTestId('register-cancel')).toBeTruthy());
    return dialog;
  }

  it('register link, then Cancel: resolves false', async () => {
    const dialog = await openOnRegistration();
    // Cancel ends the whole dialog, while the back key in the next test only steps back to the
    // login form.
    fireEvent.press(screen.getByTestId('register-cancel'));
    await waitFor(() => expect(dialog).toEqual({ settled: true, value: false }));
    await gone();
  });

  it('register link, then the back key: the login form returns and the popup stays', async () => {
    const dialog = await openOnRegistration();
    // The registration form's handler was added after the popup's, so it takes the press and the
    // popup's is not asked.
    pressBack();
    await waitFor(() => expect(screen.getByTestId('login-form')).toBeTruthy());
    expect(popups()).toHaveLength(1);
    expect(dialog.settled).toBe(false);
  });

  it('resolves true after a sign-in in the popup, with the session stored', async () => {
    const dialog = open();
    await waitFor(() => expect(screen.getByTestId('login-form')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('login-username'), backend.demo.prepaid.userName);
    fireEvent.changeText(screen.getByTestId('login-password'), backend.demo.prepaid.password);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(dialog).toEqual({ settled: true, value: true }));
    // `LoginForm` awaits `signIn` before it reports success, so the session can be read as soon as
    // the dialog has resolved.
    await expect(LocalStore.getAccessToken()).resolves.toMatchObject({ currency: 'USD' });
    await gone();
  });

  it('is the dialog that the guard opens once installed', async () => {
    await signInForTests({ ticket: 'STILL-STORED' });
    const uninstall = DialogManager.install();
    try {
      await expect(showAuth('login')).resolves.toBe(true);
    } finally {
      // In a `finally`, so a failed expectation does not leave the dialog registered for later
      // callers of the seam.
      uninstall();
    }
    // The session is still stored and would give true if the dialog were asked; false shows that
    // the guard no longer reaches it.
    await expect(showAuth('login')).resolves.toBe(false);
  });
});
