/*
 * Runs the account form against the test back end with the demo GBP account, through the real
 * MyAccountService. The tests cover the load, a failed load, the checks before saving, a good save
 * and a refused one. Expected values are mostly read from the back end's own state, so the form is
 * compared with what is held there. The spies on the toast and the update call only record and
 * pass on; the alert alone is replaced.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { MyAccountService } from '../../services/MyAccountService';
import { Toast } from '../../widgets/Toast';
import { MyAccountScreen } from './MyAccountScreen';

/**
 * The toast expected when the account request is answered with status 500.
 */
const NETWORK_ERROR = 'A network error occurred. Please try again.';

const backend = screenTestBackend(demo.gbp);

let toasts: jest.SpyInstance;
let alerts: jest.SpyInstance;
let update: jest.SpyInstance;
// The update spy has to let calls through, because the save tests look at what the back end holds
// afterwards.
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show');
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  update = jest.spyOn(MyAccountService, 'updateAccountInfo');
});

/**
 * Looked up afresh on each call, so it shows the state after a save. It searches by user name
 * because the name, number and e-mail are what the tests change.
 */
const account = () => backend().state.accounts.find((a) => a.userName === demo.gbp.userName)!;
const field = (testID: string) => screen.getByTestId(testID);
const save = () => fireEvent.press(screen.getByText('SAVE'));

/**
 * The screen fills its fields together when the answer arrives, so the full name stands for all of
 * them. Typing before that would be overwritten by the loaded values.
 */
async function renderLoaded() {
  renderInStack([{ name: 'MyAccountScreen', component: MyAccountScreen }]);
  await waitFor(() => expect(field('account-full-name').props.value).toBe(account().fullName));
}

it('shows the account as the back end holds it, the currency read-only', async () => {
  await renderLoaded();
  expect(screen.getByText('General Information')).toBeTruthy();
  expect(field('account-contact-number').props.value).toBe(account().contactNumber);
  expect(field('account-email').props.value).toBe(account().emailId);
  // The currency is plain text and not an input, so it has content to check but no value prop.
  expect(field('account-currency')).toHaveTextContent('GBP');
  expect(field('account-full-name').props.maxLength).toBe(50);
  expect(field('account-contact-number').props.maxLength).toBe(15);
  expect(field('account-email').props.maxLength).toBe(50);
});

it('says why when the account cannot be loaded', async () => {
  // The fault must be in place before rendering, since the screen asks for the account as soon as
  // it mounts.
  backend().faults.add({ path: '/MyAccount', kind: 'status500', method: 'GET' });
  renderInStack([{ name: 'MyAccountScreen', component: MyAccountScreen }]);
  await waitFor(() => expect(toasts).toHaveBeenCalledWith(NETWORK_ERROR));
  // renderLoaded would wait in vain here: the name never arrives and the field stays empty.
  expect(field('account-full-name').props.value).toBe('');
});

describe('save checks', () => {
  // Each row gives a title, the texts to type by test ID, and the one toast expected. The message
  // for a bad address starts with the address itself, so an empty one leaves the leading blank.
  // The last row breaks two fields at once to pin down which is reported first.
  it.each([
    ['an empty full name', { 'account-full-name': '' }, 'Full Name is required'],
    ['an empty contact number', { 'account-contact-number': '' }, 'Contact number is required'],
    ['an empty e-mail, whose message begins with a blank', { 'account-email': '' }, ' must be valid email'],
    ['an e-mail without a domain', { 'account-email': 'ana@' }, 'ana@ must be valid email'],
    ['the name checked before the e-mail', { 'account-full-name': '', 'account-email': 'x' }, 'Full Name is required'],
  ])('%s', async (_name, typed: Record<string, string>, message) => {
    await renderLoaded();
    for (const [testID, text] of Object.entries(typed)) fireEvent.changeText(field(testID), text);
    save();
    // No waiting is needed: the checks run before the first await in the screen's save, so the
    // toast has been called by the time the press returns.
    expect(toasts).toHaveBeenCalledWith(message);
    expect(update).not.toHaveBeenCalled();
  });
});

it('saves the typed details, says so, and keeps them on the form', async () => {
  await renderLoaded();
  fireEvent.changeText(field('account-full-name'), 'Ana Pierre');
  fireEvent.changeText(field('account-contact-number'), '447700900123');
  fireEvent.changeText(field('account-email'), 'ana.pierre@example.co.uk');
  save();
  // The two undefined values are the buttons and options, which the screen does not give.
  await waitFor(() => expect(alerts).toHaveBeenCalledWith('Success', 'Your information saved successfully.', undefined, undefined));
  // The currency was never typed; it goes back just as it was loaded.
  expect(update).toHaveBeenCalledWith({
    fullName: 'Ana Pierre',
    contactNumber: '447700900123',
    emailId: 'ana.pierre@example.co.uk',
    currencyCode: 'GBP',
  });
  // The back end's own record shows that the save arrived, and the field after it shows that the
  // form was not cleared.
  expect(account()).toMatchObject({ fullName: 'Ana Pierre', contactNumber: '447700900123', emailId: 'ana.pierre@example.co.uk' });
  expect(field('account-full-name').props.value).toBe('Ana Pierre');
});

it('shows the back end refusal in a toast', async () => {
  await renderLoaded();
  // Three digits are not empty, so the form sends them; the refusal comes from the back end, which
  // wants 7 to 15.
  fireEvent.changeText(field('account-contact-number'), '123');
  save();
  await waitFor(() => expect(toasts).toHaveBeenCalledWith('Please enter a contact number of 7 to 15 digits.'));
  // The success alert must stay away when the answer carries a refusal.
  expect(alerts).not.toHaveBeenCalled();
});
