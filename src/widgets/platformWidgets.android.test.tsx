/*
 * Shows a toast and a country picker on Android and checks what is handed to the native side: the
 * arguments of the short notice, and the items and selected position of the drop-down. It then
 * plays the native answer back and checks the value the caller receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { nativeToastAndroid } from '../../test/support/nativeToastAndroid';
import { onToastLayer, showToasts } from '../../test/support/toastLayer';
import { CountryPicker } from './CountryPicker';

const countries = [
  { countryCode: 'HT', countryName: 'Haiti' },
  { countryCode: 'US', countryName: 'United States' },
];

// The mock is shared by the file, and the toast case compares its whole list of calls, so earlier
// calls must be gone.
beforeEach(() => nativeToastAndroid.show.mockClear());

describe('on Android', () => {
  it('a toast is the native short notice, and nothing is drawn over the screen', () => {
    onToastLayer(() => {
      showToasts('Please add valid amount.', '');
      expect(nativeToastAndroid.show.mock.calls).toEqual([['Please add valid amount.', 10]]);
      expect(screen.queryByText('Please add valid amount.')).toBeNull();
    });
  });

  it('the country picker is the native drop-down of the options alone, the chosen one selected', () => {
    const onValueChange = jest.fn();
    render(
      <CountryPicker
        options={countries}
        label="countryName"
        value="countryCode"
        selectedValue="US"
        onValueChange={onValueChange}
      />,
    );
    const dropDown = screen.getByTestId('country-picker');
    expect(dropDown.props.items.map((item: { label: string }) => item.label)).toEqual(['Haiti', 'United States']);
    // The selection is a position, not a code: US is second of the two options, hence 1.
    expect(dropDown.props.selected).toBe(1);
    expect(screen.queryByTestId('country-picker-wheel')).toBeNull();

    // The native side reports the position picked.
    fireEvent(dropDown, 'select', { nativeEvent: { position: 0 } });
    // Position 0 is turned back into the first option's countryCode, so the caller gets HT.
    expect(onValueChange.mock.calls).toEqual([['HT']]);
  });
});
