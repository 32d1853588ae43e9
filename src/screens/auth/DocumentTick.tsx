import { Checkbox } from 'expo-checkbox';
import React, { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

export type DocumentTickProps = {
  value: boolean;
  /** What the tick stands for, read out with its state. */
  label: string;
  testID?: string;
};

/**
 * The tick of the upload row: it shows whether a picture is chosen and is no control of its own
 * (the row around it is). On the web its `<input>` is therefore named and taken out of the Tab
 * order (disabled), so the row is the one stop and holds no control within it.
 */
export function DocumentTick({ value, label, testID }: DocumentTickProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const input = (box.current as unknown as HTMLElement | null)?.querySelector('input');
    if (!input) return;
    input.setAttribute('aria-label', label);
    input.disabled = true;
  }, [label]);
  return (
    <View ref={box}>
      {/* The tick follows the chosen picture; tapping the box itself changes nothing. */}
      <Checkbox value={value} onValueChange={() => undefined} testID={testID} />
    </View>
  );
}

export default DocumentTick;
