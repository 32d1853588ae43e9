import { Checkbox } from 'expo-checkbox';
import React, { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

export type AgreementCheckboxProps = {
  value: boolean;
  onValueChange: () => void;
  /** What ticking the box means, read out by screen readers. */
  label: string;
  /** From `useFieldError`: marks the box invalid and described by its message. */
  errorField?: Record<string, unknown>;
  testID?: string;
};

/**
 * The registration's agreement box. On the web the checkbox draws a real `<input>` inside a
 * plain box, and a label given to the box never reaches the input; it is set on the input itself.
 */
export function AgreementCheckbox({ value, onValueChange, label, errorField = {}, testID }: AgreementCheckboxProps) {
  const box = useRef<View>(null);
  const invalid = errorField['aria-invalid'];
  const describedBy = errorField['aria-describedby'];
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const input = (box.current as unknown as HTMLElement | null)?.querySelector('input');
    if (!input) return;
    input.setAttribute('aria-label', label);
    input.setAttribute('aria-invalid', String(!!invalid));
    if (typeof describedBy === 'string') input.setAttribute('aria-describedby', describedBy);
    else input.removeAttribute('aria-describedby');
  }, [label, invalid, describedBy]);
  return (
    <View ref={box}>
      <Checkbox
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={Platform.OS === 'web' ? undefined : label}
        aria-checked={Platform.OS === 'web' ? undefined : value}
        {...(Platform.OS === 'web' ? {} : errorField)}
        testID={testID}
      />
    </View>
  );
}

export default AgreementCheckbox;
