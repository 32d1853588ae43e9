/*
 * Exercises the sign-in form alone, with jest functions in place of the dialog that would hold it.
 * Tests type into the fields, press the button, then check what the user sees and what left the
 * form: toasts, field messages, the stored session, the push tag, the logged event and the calls
 * to the dialog. Requests go to a test back end unless a test puts a mocked answer on
 * `AccountService.login`. Stores, recorders and the active language are shared by the whole file,
 * so the hooks reset them around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { resetDeviceStores, signInForTests } from '../../../test/support/deviceStores';
import { startTestBackend, type Backend } from '../../../test/support/testBackend';
import { AccountService } from '../../services/AccountService';
import { analytics } from '../../services/adapters/analytics/analytics';
import { asRecordingAnalytics } from '../../services/adapters/analytics/recordingAnalytics';
import { push } from '../../services/adapters/push/push';
import { asRecordingPush } from '../../services/adapters/push/recordingPush';
import { appEvents } from '../../services/events';
import { LocalStore } from '../../storage/LocalStore';
import { Toast } from '../../widgets/Toast';
import { LoginForm, type LoginFormProps } from './LoginForm';
import { resetLanguage } from '../../../test/support/language';
import { applyLanguage } from '../../i18n/activeLanguage';
import { fr_master } from '../../i18n/fr_master';

const pushed = asRecordingPush(push);
const logged = asRecordingAnalytics(analytics);

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend<Backend>();
});
afterAll(() => backend.close());

let toasts: jest.SpyInstance;
let published: boolean[];
/**
 * Kept in a constant because `off` has to be given the same function that `on` received.
 */
const onLoggedIn = (value: boolean) => published.push(value);
beforeEach(async () => {
  await resetDeviceStores();
  pushed.reset();
  logged.reset();
  published = [];
  appEvents.on('logged-in', onLoggedIn);
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  appEvents.off('logged-in', onLoggedIn);
  // A new recorder for each test: nothing a test shows is counted in the next one.
  toasts.mockClear();
  jest.restoreAllMocks();
  // A fault or a language left over from one test would change the answers and texts the next one
  // expects.
  backend.faults.clear();
  resetLanguage();
});

const lastToast = () => toasts.mock.calls.at(-1)?.[0];

async function renderForm(navigation?: LoginFormProps['navigation']) {
  const props = { success: jest.fn(), register: jest.fn(), toggleLoading: jest.fn(), navigation };
  render(<LoginForm {...props} />);
  // The form asks the store for a session when it is created.
  await act(async () => {});
  return props;
}

/**
 * `changeText` hands over the field's whole new text: going from eight letters to seven stands for
 * deleting the last one, not for typing more.
 */
function type(field: 'username' | 'password', text: string) {
  fireEvent.changeText(screen.getByTestId(`login-${field}`), text);
}

/**
 * The async `act` also lets settled promises run on, so a mocked login is finished on return; a
 * request to the back end still needs `waitFor`.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

const message = (field: 'username' | 'password') => screen.queryByTestId(`login-${field}-message`);

describe('rules', () => {
  it('with both fields empty: no call, a toast, both fields red with their messages', async () => {
    const login = jest.spyOn(AccountService, 'login');
    const props = await renderForm();
    await pressLogin();
    expect(login).not.toHaveBeenCalled();
    // `submit` returns on the failed rules before it raises the overlay, so there is nothing to
    // lower.
    expect(props.toggleLoading).not.toHaveBeenCalled();
    expect(lastToast()).toBe('User Name is required');
    expect(message('username')).toHaveTextContent('User Name is required');
    expect(message('password')).toHaveTextContent('Password is required');
  });

  // Seven characters is one short of the minimum of eight. The user name is valid in both rows, so
  // the toast comes from the password alone.
  it.each([
    ['seven characters', 'abcdefg', 'Password must be at least 8 character long'],
    ['nothing', '', 'Password is required'],
  ])('with a password of %s: no call, the password field says why', async (_what, password, text) => {
    const login = jest.spyOn(AccountService, 'login');
    await renderForm();
    type('username', 'demo');
    type('password', password);
    await pressLogin();
    expect(login).not.toHaveBeenCalled();
    expect(lastToast()).toBe(text);
    expect(message('password')).toHaveTextContent(text);
    expect(message('username')).toBeNull();
  });

  it('shows nothing red while typing until a field has once been valid', async () => {
    await renderForm();
    type('password', 'abc');
    expect(message('password')).toBeNull();
    // Eight characters are valid, so from here on the field may show errors: the seven that follow
    // are reported, though the three above were not.
    type('password', 'abcdefgh');
    type('password', 'abcdefg');
    expect(message('password')).toHaveTextContent('Password must be at least 8 character long');
  });

  it('checks a user name of blanks as empty while typing, but sends it as typed', async () => {
    const login = jest.spyOn(AccountService, 'login');
    const props = await renderForm();
    type('username', 'x');
    // The `x` before made the field valid once, so a message can show. The change handler checks
    // the trimmed text, which is empty, but stores the three blanks; `submit` checks the stored
    // text and sends it.
    type('username', '   ');
    expect(message('username')).toHaveTextContent('User Name is required');
    type('password', 'demo1234');
    await pressLogin();
    expect(login).toHaveBeenCalledWith('   ', 'demo1234');
    await waitFor(() => expect(lastToast()).toBe('Invalid user name or password'));
    expect(props.toggleLoading.mock.calls.at(-1)).toEqual([false]);
  });

  it('checks a password without its trailing blank while typing, and sends the blank', async () => {
    const login = jest.spyOn(AccountService, 'login');
    const props = await renderForm();
    type('username', 'demo');
    type('password', 'abcdefgh');
    // Eight characters with the blank, seven once trimmed: too short while typing, long enough
    // when `submit` checks the untrimmed text and replaces the message.
    type('password', 'abcdefg ');
    expect(message('password')).toHaveTextContent('Password must be at least 8 character long');
    await pressLogin();
    expect(message('password')).toBeNull();
    expect(login).toHaveBeenCalledWith('demo', 'abcdefg ');
    // The request went to the back end: its refusal arrives before the test ends, not in the next.
    await waitFor(() => expect(lastToast()).toBe('Invalid user name or password'));
    expect(props.toggleLoading.mock.calls.at(-1)).toEqual([false]);
  });
});

describe('the answer', () => {
  it('signs in: tags the device, stores the session, tells the app, logs the event and reports success', async () => {
    const props = await renderForm();
    type('username', backend.demo.prepaid.userName);
    type('password', backend.demo.prepaid.password);
    await pressLogin();

    await waitFor(() => expect(props.success).toHaveBeenCalledTimes(1));
    expect(pushed.tags.get('user_id')).toBe(backend.demo.prepaid.userName);
    const stored = await LocalStore.getAccessToken();
    expect(stored).toMatchObject({ errorCode: 0, currency: 'USD', paymentType: 'Prepaid' });
    expect(typeof stored?.ticket).toBe('string');
    expect(published).toEqual([true]);
    expect(logged.events).toEqual([{ name: 'login' }]);
    // Up before the request, down when `submit` has the answer, and down once more at the end of
    // `handleAnswer`; that last call follows `success` without a pause, so it is already recorded
    // here.
    expect(props.toggleLoading.mock.calls).toEqual([[true], [false], [false]]);
    // The form starts afresh.
    expect(screen.getByTestId('login-username').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it('refused with errorCode -1: the toast, values kept, the dialog stays', async () => {
    const props = await renderForm();
    type('username', backend.demo.prepaid.userName);
    type('password', 'not-the-password');
    await pressLogin();

    await waitFor(() => expect(lastToast()).toBe('Invalid user name or password'));
    expect(props.success).not.toHaveBeenCalled();
    expect(props.toggleLoading.mock.calls.at(-1)).toEqual([false]);
    expect(screen.getByTestId('login-username').props.value).toBe(backend.demo.prepaid.userName);
    expect(screen.getByTestId('login-password').props.value).toBe('not-the-password');
    await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
    expect(pushed.calls).toEqual([]);
    expect(published).toEqual([]);
    // Also beside the password, tied to it for screen readers, until either field changes.
    expect(message('password')).toHaveTextContent('Invalid user name or password');
    expect(screen.getByTestId('login-password').props.accessibilityHint).toBe('Invalid user name or password');
    // Either change handler clears the refusal, so editing the user name is enough to drop the
    // message beside the password.
    type('username', `${backend.demo.prepaid.userName}x`);
    expect(message('password')).toBeNull();
    expect(screen.getByTestId('login-password').props.accessibilityHint).toBeUndefined();
  });

  it.each([
    ['en', /^Too many attempts\. Please wait \d+ seconds? and try again\.$/],
    ['fr', /^Trop de tentatives\. Veuillez patienter \d+ secondes? et réessayer\.$/],
  ] as const)('too many attempts in %s: told to wait, not that the password is wrong', async (language, expected) => {
    if (language === 'fr') applyLanguage('fr', fr_master);
    await renderForm();
    // Its own account, so the wait it earns holds up no other test.
    type('username', backend.demo.gbp.userName);
    let shown: string | undefined;
    // The back end decides when it starts to ask for a wait, so the loop tries up to eight times
    // and stops at the first such toast; if none comes, the check after it fails.
    for (let attempt = 0; attempt < 8 && !expected.test(shown ?? ''); attempt++) {
      // Without this the wait below would be satisfied by the toast of the attempt before.
      toasts.mockClear();
      // Long enough for the rules, as in `wrong-en-0` with its ten characters, so each attempt
      // gets through to the back end.
      type('password', `wrong-${language}-${attempt}`);
      await pressLogin();
      await waitFor(() => expect(lastToast()).toBeDefined());
      shown = lastToast();
    }
    expect(shown).toMatch(expected);
    await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
  });

  it('no usable answer: the network-error toast, nothing stored', async () => {
    // The user name and password are right, so the failure can only come from the injected fault.
    backend.faults.add({ path: '/login', kind: 'status500' });
    const props = await renderForm();
    type('username', backend.demo.prepaid.userName);
    type('password', backend.demo.prepaid.password);
    await pressLogin();

    await waitFor(() => expect(lastToast()).toBe('A network error occurred. Please try again.'));
    expect(props.success).not.toHaveBeenCalled();
    expect(props.toggleLoading.mock.calls.at(-1)).toEqual([false]);
    await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
  });

  it('another errorCode: nothing shown, the overlay down', async () => {
    // The call itself succeeded (`responseCode` 0), but 3 is neither 0 nor -1, so `handleAnswer`
    // only lowers the overlay; the ticket does not sign anyone in.
    jest.spyOn(AccountService, 'login').mockResolvedValue({ responseCode: 0, payLoad: { errorCode: 3, ticket: 'x' } });
    const props = await renderForm();
    type('username', 'demo');
    type('password', 'demo1234');
    await pressLogin();
    expect(toasts).not.toHaveBeenCalled();
    expect(props.success).not.toHaveBeenCalled();
    expect(props.toggleLoading.mock.calls).toEqual([[true], [false], [false]]);
  });

  it('an unexpected failure: the overlay down and a toast with its message', async () => {
    // The rejection skips `handleAnswer` and lands in the `catch` of `submit`, which lowers the
    // overlay and shows the error's own message.
    jest.spyOn(AccountService, 'login').mockRejectedValue(new Error('Something broke'));
    const props = await renderForm();
    type('username', 'demo');
    type('password', 'demo1234');
    await pressLogin();
    expect(lastToast()).toBe('Something broke');
    expect(props.toggleLoading.mock.calls.at(-1)).toEqual([false]);
  });
});

describe('when the form is created', () => {
  it('passes a user with a stored session straight through, without input', async () => {
    await signInForTests({ ticket: 'STILL-VALID' });
    const navigation = { addListener: jest.fn(() => () => undefined) };
    const props = await renderForm(navigation);
    expect(props.success).toHaveBeenCalledTimes(1);
    // The stored session ends the check before the form subscribes to focus, although it was given
    // a navigation handle.
    expect(navigation.addListener).not.toHaveBeenCalled();
  });

  it('in screen mode, empties the form each time the screen comes into focus again', async () => {
    let focus = () => {};
    const unsubscribe = jest.fn();
    const navigation = {
      addListener: jest.fn((_event: 'focus', listener: () => void) => {
        focus = listener;
        return unsubscribe;
      }),
    };
    const props = await renderForm(navigation);
    expect(props.success).not.toHaveBeenCalled();
    type('username', 'demo');
    type('password', 'abc');
    // Three characters fail the rules, which leaves a value, a message and the submitted flag for
    // the focus to clear.
    await pressLogin();
    expect(message('password')).not.toBeNull();

    act(() => focus());
    expect(screen.getByTestId('login-username').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(message('password')).toBeNull();
    // The form's cleanup calls the function that `addListener` returned; otherwise the listener
    // would outlive the form.
    screen.unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('offers the registration form', async () => {
    const props = await renderForm();
    fireEvent.press(screen.getByText("don't have an account? Register"));
    expect(props.register).toHaveBeenCalled();
  });
});
