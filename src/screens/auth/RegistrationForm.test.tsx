/*
 * Drives the registration form through its test IDs and checks three outcomes: the toasts it
 * shows, the callbacks it calls, and the applications a local back end has stored. One back end
 * serves the whole run, while the toast spy, the recorded back handlers and the injected faults
 * start afresh for each test. A form test calls renderForm first, which waits for the country
 * list; it then fills fields, ticks the agreement and presses Register as needed. The rule and
 * message functions from registrationRules are also checked directly with tables of inputs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Linking } from 'react-native';

import { legalSite, privacyUrl, termsUrl } from '../../config/deployment';
import { startTestBackend, type Backend } from '../../../test/support/testBackend';
import { Toast } from '../../widgets/Toast';
import { RegistrationForm, type RegistrationFormProps } from './RegistrationForm';
import { registrationIdOf, registrationRules, registrationStatusMessage, type RegisterField } from './registrationRules';

/**
 * Stored registrations pile up here from test to test, so tests compare with an earlier count or
 * search by e-mail address instead of expecting an empty list.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * Created anew before each test, because restoring the mocks afterwards also removes this spy.
 */
let toasts: jest.SpyInstance;
type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackPress[];
beforeEach(() => {
  // The platform mocks (Linking) keep their calls between tests otherwise.
  jest.clearAllMocks();
  // The stub keeps the toast from being shown and records its text, which lastToast reads.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // iOS has no back key; record the handlers so that a test can press it as Android would.
  backHandlers = [];
  // The position is looked up at removal time, since earlier removals may have shifted the list.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
// A fault left in place would hit the next test's requests too, for example its country list.
afterEach(() => {
  jest.restoreAllMocks();
  backend.faults.clear();
});

/**
 * Asks the handlers from the newest to the oldest and stops at the first that returns true, the
 * order in which Android offers the key. False means that no handler took it.
 */
function pressBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i -= 1) if (backHandlers[i]({} as Parameters<BackPress>[0])) return true;
  return false;
}

/** The iOS selection wheel of the country picker, opened by tapping its box. */
function countryWheel() {
  // Pressing the box is skipped when the wheel is already open, so this can be called repeatedly,
  // as the polling in renderForm does.
  const open = screen.queryByTestId('register-country-wheel');
  if (open) return open;
  fireEvent.press(screen.getByTestId('register-country'));
  return screen.getByTestId('register-country-wheel');
}

/**
 * The first item is the prompt "Select a country", so a list of length 1 means that no country has
 * been loaded.
 */
function countryLabels(): string[] {
  return countryWheel().props.items.map((item: { label: string }) => item.label);
}

/**
 * Gives undefined when nothing has been toasted, so a comparison with a text then fails without
 * throwing.
 */
function lastToast(): unknown {
  return toasts.mock.calls.at(-1)?.[0];
}

/**
 * Returns the props it rendered with, so a test can inspect the mock callbacks. Overrides are
 * spread last and replace the defaults.
 */
async function renderForm(overrides: Partial<RegistrationFormProps> = {}) {
  const props: RegistrationFormProps = {
    close: jest.fn(),
    login: jest.fn(),
    uploadDocuments: jest.fn(),
    isPopup: false,
    toggleLoading: jest.fn(),
    ...overrides,
  };
  render(<RegistrationForm {...props} />);
  // The card countries arrive from the back end when the form is created.
  await waitFor(() => expect(countryLabels().length).toBeGreaterThan(1));
  return props;
}

/**
 * Counts on across tests and is combined with the current time, so two calls within the same
 * millisecond still give different addresses.
 */
let applicants = 0;
/** A complete application; each call uses a new e-mail address, so none is a duplicate. */
function application(overrides: Partial<Record<RegisterField, string>> = {}): Record<RegisterField, string> {
  // With a one-digit count and a 13-digit time the address has 33 characters, more than the
  // input's maxLength of 30. That does no harm here, because fireEvent.changeText calls the
  // handler directly and the native limit does not apply.
  applicants += 1;
  return {
    name: 'Anne Applicant',
    email: `anne.${applicants}.${Date.now()}@shop.example`,
    mobile: '5095551234',
    companyName: 'Anne Phones',
    country: 'US',
    city: 'Miami',
    address: '1 Ocean Drive',
    zip: '33139',
    state: 'FL',
    ...overrides,
  };
}

/**
 * Enters the fields one at a time. Each event is rendered before the next one fires, which matters
 * because the form builds its new record from the one it last rendered.
 */
function fill(values: Partial<Record<RegisterField, string>>) {
  for (const [field, value] of Object.entries(values)) {
    if (field === 'country') {
      // The country has no text input; the wheel reports the chosen code, here with a fixed 1 as
      // the item index.
      fireEvent(countryWheel(), 'valueChange', value, 1);
    } else {
      fireEvent.changeText(screen.getByTestId(`register-${field}`), value);
    }
  }
}

/**
 * Each press flips the box, so a second call takes the agreement back.
 */
function agree() {
  fireEvent.press(screen.getByTestId('register-agreement'));
}

/**
 * The async act lets the handler's pending promises run, so local refusals can be checked straight
 * away. Outcomes that depend on the back end still need waitFor.
 */
async function pressRegister() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

describe('RegistrationForm rules', () => {
  // The country is left out because its picker has no warning icon, which the table test below
  // expects for each row.
  const messages: [RegisterField, string][] = [
    ['name', 'Please enter valid Name'],
    ['email', 'Please enter valid email address'],
    ['mobile', 'Mobile number is required'],
    ['companyName', 'Company name is required'],
    ['address', 'Street Address is required'],
    ['city', 'City is required'],
    ['zip', 'Zip code is required'],
    ['state', 'State is required'],
  ];

  // Typing one letter checks the whole record, so the empty fields already fail their rules. Their
  // messages must still stay hidden until Register has been pressed.
  it('shows nothing red before the first press of Register', async () => {
    await renderForm();
    fill({ name: 'A' });
    for (const [field] of messages) expect(screen.queryByTestId(`register-${field}-message`)).toBeNull();
  });

  describe('Register pressed with every input empty', () => {
    let props: RegistrationFormProps;
    beforeEach(async () => {
      props = await renderForm();
      await pressRegister();
    });

    // An untouched toggleLoading shows that the form stopped before it reached the request.
    it('toasts the first rule that fails and sends nothing', () => {
      expect(lastToast()).toBe('Please enter valid Name');
      expect(props.toggleLoading).not.toHaveBeenCalled();
      expect(props.uploadDocuments).not.toHaveBeenCalled();
    });

    it.each(messages)('marks %s red with "%s" and a warning sign', (field, message) => {
      expect(screen.getByTestId(`register-${field}-message`)).toHaveTextContent(message);
      expect(screen.getByTestId(`register-${field}-invalid-icon`)).toBeTruthy();
    });
  });

  // These two inputs use the "invalid-only" icon mode, the others "both".
  it('never shows a check mark on zip and state, but does on the other inputs', async () => {
    await renderForm();
    fill({ name: 'Anne', zip: '33139', state: 'FL' });
    await pressRegister();
    expect(screen.getByTestId('register-name-valid-icon')).toBeTruthy();
    expect(screen.queryByTestId('register-zip-valid-icon')).toBeNull();
    expect(screen.queryByTestId('register-state-valid-icon')).toBeNull();
    // No message means that the zip passed its rule, so the check mark is missing because of the
    // icon mode and not because of a bad value.
    expect(screen.queryByTestId('register-zip-message')).toBeNull();
  });

  it('asks for a country when none is picked', async () => {
    await renderForm();
    // Takes the country out of the record altogether, so the wheel is never touched and the form's
    // value stays undefined.
    const { country: _country, ...rest } = application();
    fill(rest);
    agree();
    await pressRegister();
    expect(lastToast()).toBe('Required field');
  });

  it('refuses a malformed e-mail address', async () => {
    await renderForm();
    fill(application({ email: 'anne-at-shop' }));
    agree();
    await pressRegister();
    expect(lastToast()).toBe('Please enter valid email address');
    expect(screen.getByTestId('register-email-message')).toHaveTextContent('Please enter valid email address');
  });
});

describe('RegistrationForm agreement', () => {
  const AGREEMENT = 'Please agree to terms & conditions and privacy policy';

  // Zero presses and two presses both end unticked; the second row proves that the box toggles
  // instead of only switching on.
  it.each([
    ['not ticked', 0],
    ['ticked twice', 2],
  ])('with the checkbox %s, stops with the agreement toast and sends nothing', async (_case, presses) => {
    const props = await renderForm();
    const before = backend.state.registrations.length;
    // All fields must be valid here, as the form looks at the agreement only after the field rules
    // have passed.
    fill(application());
    for (let i = 0; i < presses; i += 1) agree();
    await pressRegister();
    expect(lastToast()).toBe(AGREEMENT);
    expect(props.toggleLoading).not.toHaveBeenCalled();
    expect(backend.state.registrations).toHaveLength(before);
  });

  it.each([
    ['terms and conditions', 'register-terms-link', `${legalSite}/ombrelt/termsandcondition`],
    ['privacy policy', 'register-privacy-link', `${legalSite}/ombrelt/privacypolicy`],
  ])('opens the %s page when the device can open it', async (_name, testID, url) => {
    await renderForm();
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The link handler awaits canOpenURL before it calls openURL, so the press needs an async act
    // for the second call to have happened.
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  // A plain "no" and a rejected promise must look the same to the user: no page and no toast.
  it.each([
    ['cannot open it', () => Promise.resolve(false)],
    ['fails to answer', () => Promise.reject(new Error('no handler'))],
  ])('does nothing when the device %s', async (_case, answer) => {
    await renderForm();
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    const open = jest.spyOn(Linking, 'openURL');
    await act(async () => {
      fireEvent.press(screen.getByTestId('register-terms-link'));
    });
    expect(open).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });

  it("links to the legal pages under their fixed paths in the app's own deployment settings", () => {
    // The app's module, not the settings that tests run with.
    const app = jest.requireActual<typeof import('../../config/deployment')>('../../config/deployment.ts');
    // Each module is compared with its own legalSite, so the paths are pinned while the host may
    // differ between the two settings.
    expect(app.termsUrl).toBe(`${app.legalSite}/ombrelt/termsandcondition`);
    expect(app.privacyUrl).toBe(`${app.legalSite}/ombrelt/privacypolicy`);
    expect([termsUrl, privacyUrl]).toEqual([`${legalSite}/ombrelt/termsandcondition`, `${legalSite}/ombrelt/privacypolicy`]);
  });
});

describe('RegistrationForm sign-up', () => {
  it('sends the application with an empty second address line and continues with the upload', async () => {
    const props = await renderForm();
    // The surrounding blanks are there to show that nothing trims the value between the input and
    // the stored record.
    const values = application({ address: '  1 Ocean Drive ' });
    fill(values);
    agree();
    await pressRegister();

    await waitFor(() => expect(props.uploadDocuments).toHaveBeenCalledTimes(1));
    // The address is unique to this call, so the search cannot find an application from another
    // test.
    const stored = backend.state.registrations.find((r) => r.email === values.email);
    expect(stored).toBeDefined();
    expect(props.uploadDocuments).toHaveBeenCalledWith(stored!.registrationId);
    // Values go as typed, untrimmed.
    expect(stored!.address).toMatchObject({
      addressLine1: '  1 Ocean Drive ',
      addressLine2: '',
      city: 'Miami',
      state: 'FL',
      zipcode: '33139',
      countryCode: 'US',
    });
    // Comparing the full call list proves that the overlay was raised once and then lowered once,
    // with no extra call.
    expect((props.toggleLoading as jest.Mock).mock.calls).toEqual([[true], [false]]);
    expect(toasts).not.toHaveBeenCalled();
  });

  // What the local back end answers for each application, and the toast the form shows.
  it.each([
    { refusal: 'a name of blanks only (InvalidUserName)', overrides: { name: '   ' }, message: 'Invalid user name.' },
    { refusal: 'a code the form does not know (InvalidPhoneNumber)', overrides: { mobile: '12' }, message: 'There are problem during registration. Please try again.' },
    { refusal: 'several codes, the first one counting', overrides: { name: '   ', mobile: '12' }, message: 'Invalid user name.' },
  ])('refused for $refusal: toasts "$message"', async ({ overrides, message }) => {
    // Both the blank name and the short number pass the form's own rules, so these refusals come
    // from the back end's answer.
    const props = await renderForm();
    fill(application(overrides));
    agree();
    await pressRegister();
    await waitFor(() => expect(lastToast()).toBe(message));
    expect(props.uploadDocuments).not.toHaveBeenCalled();
    // The raised overlay confirms that the request was made and that this was not a local refusal.
    expect((props.toggleLoading as jest.Mock).mock.calls).toEqual([[true], [false]]);
    // The entries stay for another try.
    expect(screen.getByTestId('register-city').props.value).toBe('Miami');
  });

  it('shows the network message when the back end cannot be reached', async () => {
    const props = await renderForm();
    // Added after the form has loaded its countries and before Register is pressed, so the sign-up
    // request is the one that meets the connection reset.
    backend.faults.add({ path: '/signup', kind: 'reset' });
    fill(application());
    agree();
    await pressRegister();
    await waitFor(() => expect(lastToast()).toBe('A network error occurred. Please try again.'));
    expect(props.uploadDocuments).not.toHaveBeenCalled();
    // A failed request must lower the overlay as well, or the dialog would stay covered.
    expect((props.toggleLoading as jest.Mock).mock.calls).toEqual([[true], [false]]);
  });
});

describe('registrationRules with two fields empty', () => {
  // Built while the tests are being collected, before the back end starts; that works because
  // application only makes a plain object.
  const complete = application({ email: 'anne@example.test' });
  // The summary is the message of the field whose rule comes first, whatever the form's order.
  it.each<[RegisterField, RegisterField, string]>([
    ['city', 'address', 'Street Address is required'],
    ['country', 'city', 'City is required'],
    ['state', 'zip', 'Zip code is required'],
    ['state', 'name', 'Please enter valid Name'],
    ['mobile', 'email', 'Please enter valid email address'],
    ['zip', 'country', 'Required field'],
  ])('%s and %s empty: "%s"', (first, second, message) => {
    // Taken together, the rows fix the order address, city, country, zip, state. With city and
    // address empty, the summary is "Street Address is required" although the form shows the city
    // first.
    const result = registrationRules({ ...complete, [first]: '', [second]: '' });
    expect(result.isValid).toBe(false);
    expect(result.summary).toBe(message);
  });
});

describe('registrationIdOf', () => {
  // Accepts numbers and fully numeric strings, with blanks around them ignored: " 77 " gives 77. A
  // partly numeric "12x" gives undefined and not 12, so a damaged id can't be taken for another
  // registration.
  it.each([
    [1234, 1234],
    ['1234', 1234],
    [' 77 ', 77],
    ['12x', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(registrationIdOf(value)).toBe(expected);
  });
});

describe('registrationStatusMessage', () => {
  // Several codes share one text, and unknown, absent or empty codes fall back to the general
  // message, so the user is told something in each case.
  it.each([
    ['InvalidEmail', 'Invalid user name.'],
    ['InvalidUserName', 'Invalid user name.'],
    ['DuplicateEmail', 'Username is already taken.'],
    ['DuplicateUserName', 'Username is already taken.'],
    ['PasswordTooShort', 'Password must be at least 8 character long'],
    ['PasswordRequiresNonAlphanumeric', 'Password must have at least one lowercase, one uppercase and one digit.'],
    ['PasswordRequiresDigit', 'Password must have one numeric character'],
    ['PasswordRequiresLower', 'Password must have one lower case character'],
    ['PasswordRequiresUpper', 'Password must have one upper case character'],
    ['SomethingElse', 'There are problem during registration. Please try again.'],
    [undefined, 'There are problem during registration. Please try again.'],
    [[], 'There are problem during registration. Please try again.'],
  ])('%p gives "%s"', (statusCode, message) => {
    expect(registrationStatusMessage(statusCode)).toBe(message);
  });
});

describe('RegistrationForm ways out', () => {
  it('offers Cancel in popup mode, which leaves the dialog', async () => {
    const props = await renderForm({ isPopup: true });
    fireEvent.press(screen.getByText('CANCEL'));
    expect(props.close).toHaveBeenCalledTimes(1);
  });

  it('offers no Cancel in screen mode', async () => {
    await renderForm({ isPopup: false });
    expect(screen.queryByText('CANCEL')).toBeNull();
    expect(screen.getByText('REGISTER')).toBeTruthy();
  });

  it('goes back to the login form with the back key and reports the key handled', async () => {
    const props = await renderForm();
    // The result true tells the platform that the key was used, which keeps it from going on to
    // older handlers.
    expect(pressBack()).toBe(true);
    expect(props.login).toHaveBeenCalledTimes(1);
  });

  // Unmounting has to run the cleanup of the back key effect. A handler left behind would still be
  // in the list and would call login for a form that is gone.
  it('releases the back key when removed', async () => {
    await renderForm();
    screen.unmount();
    expect(backHandlers).toHaveLength(0);
  });

  it('goes to the login form with its link', async () => {
    const props = await renderForm();
    fireEvent.press(screen.getByText('Already have an account? Login'));
    expect(props.login).toHaveBeenCalledTimes(1);
  });
});

describe('RegistrationForm countries', () => {
  it('lists the card countries, the built-in United States with its states included', async () => {
    await renderForm();
    // The prompt comes first, ahead of the loaded countries.
    const labels = countryLabels();
    expect(labels[0]).toBe('Select a country');
    expect(labels).toContain('United States of America');
  });

  it('toasts the failure and leaves the picker empty when the list cannot be loaded', async () => {
    // The fault must be in place before rendering, because the form requests the list as soon as
    // it mounts. The form is rendered directly here, as renderForm waits for a loaded country and
    // would time out.
    backend.faults.add({ path: '/FetchAllCountries', kind: 'status500' });
    render(<RegistrationForm close={jest.fn()} login={jest.fn()} uploadDocuments={jest.fn()} isPopup={false} toggleLoading={jest.fn()} />);
    await waitFor(() => expect(lastToast()).toBe('A network error occurred. Please try again.'));
    expect(countryLabels()).toEqual(['Select a country']);
  });
});
