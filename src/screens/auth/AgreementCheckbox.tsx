import { Checkbox } from 'expo-checkbox';
import React, { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

export type AgreementCheckboxProps = {
  value: boolean;
  onValueChange: () => void;
  /** What ticking the box means, read out by screen readers. */
  label: string;
  testID?: string;
};

/**
 * The registration's agreement box. On the web the checkbox draws a real `<input>` inside a
 * plain box, and a label given to the box never reaches the input; it is set on the input itself.
 */
export function AgreementCheckbox({ value, onValueChange, label, testID }: AgreementCheckboxProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = box.current as unknown as HTMLElement | null;
    element?.querySelector('input')?.setAttribute('aria-label', label);
  }, [label]);
  return (
    <View ref={box}>
      <Checkbox
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={Platform.OS === 'web' ? undefined : label}
        aria-checked={Platform.OS === 'web' ? undefined : value}
        testID={testID}
      />
    </View>
  );
}

export default AgreementCheckbox;
