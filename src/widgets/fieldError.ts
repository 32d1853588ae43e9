import { useEffect, useId } from 'react';
import { Platform } from 'react-native';

import { announce } from './announce';

export type FieldErrorProps = {
  /** Spread on the text field: marks it invalid and described by the message. */
  field: Record<string, unknown>;
  /** Spread on the message's text, so the field can point at it. */
  message: { nativeID: string };
};

/**
 * Ties a field's error message to the field for screen readers: the field is marked invalid and
 * described by the message (its hint on devices), and the message is said once when it appears
 * or changes. `message` is undefined while the field shows no error.
 */
export function useFieldError(message: string | undefined, base: string): FieldErrorProps {
  const id = `${base}-error-${useId().replace(/:/g, '')}`;
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
  const field =
    Platform.OS === 'web'
      ? { 'aria-invalid': !!message, 'aria-describedby': message ? id : undefined }
      : message
        ? { accessibilityHint: message }
        : {};
  return { field, message: { nativeID: id } };
}
