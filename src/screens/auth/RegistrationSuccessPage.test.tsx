/*
 * Renders the confirmation page with a mocked login callback. One test reads the message text, the
 * other presses the button and expects exactly one call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { registrationSupportEmail } from '../../config/deployment';
import { RegistrationSuccessPage } from './RegistrationSuccessPage';

describe('RegistrationSuccessPage', () => {
  it('tells the applicant about the two working days and names the support address', () => {
    render(<RegistrationSuccessPage login={jest.fn()} />);
    const message = screen.getByTestId('registration-success-message');
    expect(message).toHaveTextContent(/^Thank you submitting your information\. Please allow 2 working days for the approval process\./);
    // The dots of the address are escaped so that they match literally, and the closing $ makes
    // the address the very end of the message, with no full stop after it.
    expect(message).toHaveTextContent(new RegExp(`please email us at ${registrationSupportEmail.replace(/\./g, '\\.')}$`));
  });

  it('goes back to the login form with "Back to Login"', () => {
    const login = jest.fn();
    render(<RegistrationSuccessPage login={login} />);
    fireEvent.press(screen.getByText('BACK TO LOGIN'));
    expect(login).toHaveBeenCalledTimes(1);
  });
});
