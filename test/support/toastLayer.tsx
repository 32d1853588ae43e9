/*
 * The layer overlay toasts are drawn in, on fake timers, for tests of the toast itself:
 *
 *   onToastLayer(() => {
 *     showToasts('Please add valid amount.');
 *     expect(screen.getByText('Please add valid amount.')).toBeTruthy();
 *   });
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { Toast } from '../../src/widgets/Toast';

/** Renders an empty screen under the root sibling parent and runs `steps`; every toast's timer is run out after. */
export function onToastLayer(steps: () => void): void {
  jest.useFakeTimers();
  try {
    render(
      <RootSiblingParent>
        <View />
      </RootSiblingParent>,
    );
    steps();
  } finally {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
}

/** Shows the messages at once; the sibling layer commits its changes on the next tick. */
export function showToasts(...messages: (string | null | undefined)[]): void {
  act(() => {
    for (const message of messages) Toast.show(message);
    jest.advanceTimersByTime(1);
  });
}
