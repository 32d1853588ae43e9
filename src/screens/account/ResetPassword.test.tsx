/*
 * Drives the password form through its fields and button and checks what the user is told and
 * whether the service is called. Local refusals must stop before the service; the other
 * submissions go through it, and a login afterwards shows which password holds. `fill` does the
 * typing and pressing for these tests, while the spies set up before each test record the toasts
 * and the reset calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { AccountService } from '../../services/AccountService';
import { MyAccountService } from '../../services/MyAccountService';
import { Toast } from '../../widgets/Toast';
import { ResetPassword } from './ResetPassword';

screenTestBackend(demo.eur);

let toasts: jest.SpyInstance;
let reset: jest.SpyInstance;
// `spyOn` without a mock implementation still runs the real method, so a reset is recorded and
// carried out as well, which the logins further down rely on.
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show');
  reset = jest.spyOn(MyAccountService, 'resetPassword');
});

/**
 * Mounts a new form on each call, so a test calls it once. The button is found by its English
 * text, so the tests need the app to be in English.
 */
async function fill(currentPassword: string, password: string, confirmPassword: string) {
  const { settled } = renderInStack([{ name: 'ResetPassword', component: ResetPassword }]);
  await settled();
  fireEvent.changeText(screen.getByTestId('reset-currentPassword'), currentPassword);
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-confirmPassword'), confirmPassword);
  fireEvent.press(screen.getByText('RESET'));
  // A refusal's toast is drawn on the next tick.
  await settled();
}

const current = demo.eur.password;

describe('password rules', () => {
  // Several rows break more than one rule, which pins the order: with nothing typed all three
  // fields fail, yet only the current password's message is expected. 'abc1234' has 7 characters,
  // one short of the minimum.
  it.each([
    ['nothing typed', '', '', '', 'Current Password is required'],
    ['a short current password', 'abc1234', 'newpass99', 'newpass99', 'Password must be at least 8 character long'],
    ['no new password', current, '', 'newpass99', 'Password is required'],
    ['a new password of 7 characters', current, 'abc1234', 'abc1234', 'Password must be at least 8 character long'],
    ['no confirmation', current, 'newpass99', '', 'Confirm Password is required'],
    ['a short confirmation', current, 'newpass99', 'newpass', 'Password must be at least 8 character long'],
    ['passwords that differ only in letter case', current, 'NewPass99', 'newpass99', 'Password and Confirm Password must match'],
    ['passwords that differ', current, 'newpass99', 'newpass98', 'Password and Confirm Password must match'],
  ])('%s: "%s"', async (_name, currentPassword, password, confirmPassword, message) => {
    await fill(currentPassword, password, confirmPassword);
    expect(toasts).toHaveBeenCalledWith(message);
    expect(reset).not.toHaveBeenCalled();
  });
});

// 'Abcd1234' sits exactly on the minimum length, so this fails if the rule's `<` ever becomes
// `<=`.
it('changes the password with one of exactly 8 characters, after which it signs in', async () => {
  await fill(current, 'Abcd1234', 'Abcd1234');
  await waitFor(() => expect(toasts).toHaveBeenCalledWith('Reset Password Successfully.'));
  expect(reset).toHaveBeenCalledWith({ oldPassword: current, newPassword: 'Abcd1234' });
  // The toast alone would not prove the change; signing in with the new password does.
  await expect(AccountService.login(demo.eur.userName, 'Abcd1234')).resolves.toMatchObject({ payLoad: { errorCode: 0 } });
  // The fields keep their text.
  expect(screen.getByTestId('reset-password').props.value).toBe('Abcd1234');
});

it('shows the refusal that the back end reports inside a successful answer, not the success text', async () => {
  // The wrong password is 14 characters long, so it passes the local rules and the refusal has to
  // come from the back end.
  await fill('wrong-password', 'Abcd1234', 'Abcd1234');
  await waitFor(() => expect(toasts).toHaveBeenCalledWith('The current password is not correct.'));
  expect(toasts).not.toHaveBeenCalledWith('Reset Password Successfully.');
  // The old password still signs in, so the refused attempt changed nothing.
  await expect(AccountService.login(demo.eur.userName, current)).resolves.toMatchObject({ payLoad: { errorCode: 0 } });
});

it('masks the three fields and caps them at 100 characters', async () => {
  await renderInStack([{ name: 'ResetPassword', component: ResetPassword }]).settled();
  // The test IDs are built from the form's field names, so renaming a field there breaks these
  // lookups.
  for (const name of ['currentPassword', 'password', 'confirmPassword']) {
    expect(screen.getByTestId(`reset-${name}`).props).toMatchObject({ secureTextEntry: true, maxLength: 100 });
  }
});
