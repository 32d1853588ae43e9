/*
 * Holds the password form's state and takes a submission through three gates: the rules for each
 * field, the match of the two new passwords, then the back end. The first gate that refuses shows
 * a toast and ends the attempt. What was refused is also kept in state, from which each field's
 * `error` is worked out on render, and edits clear or recompute it. The typed values stay after
 * success and failure alike.
 */
import React, { useState } from 'react';

import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { MyAccountService } from '../../services/MyAccountService';
import { Toast } from '../../widgets/Toast';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import type { ValidationResult } from '../../widgets/validation';
import { AccountField } from './AccountField';
import { AccountFormPage } from './AccountFormPage';
import { validatePasswords, type PasswordFields } from './passwordRules';
import { refusalFacts, refusalMessage } from '../../services/envelope/refusals';

/**
 * Drawn in this order, which matches the order in which the rules report, so the toast names the
 * topmost failing field. `name` ties a field to its value, its validation message and its test ID.
 */
const FIELDS: { name: keyof PasswordFields; label: Parameters<typeof strings>[0]; autofill: 'current-password' | 'new-password' }[] = [
  { name: 'currentPassword', label: 'add_funds.current_password', autofill: 'current-password' },
  { name: 'password', label: 'add_funds.password_text', autofill: 'new-password' },
  { name: 'confirmPassword', label: 'add_funds.confirm_password', autofill: 'new-password' },
];

/** The password change: current password, new password and its confirmation. */
export function ResetPassword({ navigation }: AppScreenProps<'ResetPassword'>) {
  useBackArrowHeader(navigation);
  const [loading, setLoading] = useState(false);
  const [values, setValues] = useState<PasswordFields>({ currentPassword: '', password: '', confirmPassword: '' });
  // The fields draw no message; once Reset was pressed, each refused one is marked for screen readers.
  const [validation, setValidation] = useState<ValidationResult<keyof PasswordFields> | undefined>(undefined);
  const [submitted, setSubmitted] = useState(false);
  const [mismatch, setMismatch] = useState(false);
  // The back end's word that the current password is wrong, shown beside it until it is changed.
  const [wrongCurrent, setWrongCurrent] = useState<string | undefined>(undefined);

  // Returns the handler for one field. The rules run on `next` because `values` still holds the
  // text from before this keystroke. Any edit drops the mismatch, since it may have cured it, but
  // only an edit of the current password can answer the back end's refusal of it.
  const change = (name: keyof PasswordFields) => (text: string) => {
    const next = { ...values, [name]: text };
    setValues(next);
    setValidation(validatePasswords(next));
    setMismatch(false);
    if (name === 'currentPassword') setWrongCurrent(undefined);
  };

  const reset = async () => {
    // Validated afresh, because `validation` is still undefined when Reset is pressed before
    // anything was typed.
    const result = validatePasswords(values);
    setValidation(result);
    setSubmitted(true);
    if (!result.isValid) {
      Toast.show(result.summary);
      return;
    }
    // Exact comparison: passwords that differ only in letter case do not match.
    if (values.password !== values.confirmPassword) {
      // Kept apart from `validation`, whose rules look at one field at a time and know only
      // emptiness and length.
      setMismatch(true);
      Toast.show(strings('validations.confirm_password'));
      return;
    }
    setLoading(true);
    // Either new password could be sent, as the two are identical from here on.
    const envelope = await MyAccountService.resetPassword({
      oldPassword: values.currentPassword,
      newPassword: values.confirmPassword,
    });
    // Three endings: code 0 is success unless the payload carries `ErrorCode` -1, another code
    // shows the envelope's own message, and no envelope at all shows nothing.
    if (envelope?.responseCode === 0) {
      // A refusal can come inside a successful answer.
      if (envelope.payLoad?.ErrorCode === -1) {
        const facts = refusalFacts(envelope.payLoad);
        const message = refusalMessage(envelope.payLoad.ErrorMessage, facts);
        // Only this reason can be pinned to a field; other refusals are told by the toast alone.
        if (facts.reason === 'WrongCurrentPassword') setWrongCurrent(message);
        Toast.show(message);
      } else Toast.show(strings('add_funds.reset_password_success'));
    } else if (envelope) {
      Toast.show(envelope.responseMessage);
    }
    setLoading(false);
  };

  // A field's `error` is the first that applies: its rule's message, then the mismatch on the
  // confirmation, then the back end's refusal on the current password. Shortening the new password
  // to 7 characters after such a refusal therefore marks both fields.
  return (
    <AccountFormPage
      title={strings('add_funds.reset_password')}
      submitTitle={strings('add_funds.reset_text')}
      submitTestID="reset-password-submit"
      onSubmit={reset}
      loading={loading}
    >
      {FIELDS.map(({ name, label, autofill }) => (
        <AccountField
          key={name}
          label={strings(label)}
          testID={`reset-${name}`}
          value={values[name]}
          onChangeText={change(name)}
          error={
            submitted
              ? (validation?.fields[name].message ??
                (mismatch && name === 'confirmPassword' ? strings('validations.confirm_password') : undefined) ??
                (name === 'currentPassword' ? wrongCurrent : undefined))
              : undefined
          }
          autoComplete={autofill}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={100}
        />
      ))}
    </AccountFormPage>
  );
}

export default ResetPassword;
