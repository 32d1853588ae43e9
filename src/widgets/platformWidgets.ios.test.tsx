import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, ToastAndroid, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { CountryPicker } from './CountryPicker';
import { Toast } from './Toast';

const countries = [
  { countryCode: 'HT', countryName: 'Haiti' },
  { countryCode: 'US', countryName: 'United States' },
];

afterEach(() => jest.restoreAllMocks());

describe('on iOS', () => {
  it('runs as iOS', () => {
    expect(Platform.OS).toBe('ios');
  });

  it('a toast is drawn over the screen, never as an Android notice', () => {
    const androidNotice = jest.spyOn(ToastAndroid, 'show');
    jest.useFakeTimers();
    try {
      render(
        <RootSiblingParent>
          <View />
        </RootSiblingParent>,
      );
      act(() => {
        Toast.show('Please add valid amount.');
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByText('Please add valid amount.')).toBeTruthy();
      expect(androidNotice).not.toHaveBeenCalled();
    } finally {
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });

  it('the country picker opens a selection wheel that starts with the placeholder', () => {
    const onValueChange = jest.fn();
    render(
      <CountryPicker options={countries} label="countryName" value="countryCode" selectedValue="" onValueChange={onValueChange} />,
    );
    expect(screen.getByTestId('country-picker').props.value).toBe('Select a country');
    fireEvent.press(screen.getByTestId('country-picker'));
    const wheel = screen.getByTestId('country-picker-wheel');
    expect(wheel.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select a country',
      'Haiti',
      'United States',
    ]);
    fireEvent(wheel, 'valueChange', 'US', 2);
    expect(onValueChange.mock.calls).toEqual([['US']]);
  });
});
