/*
 * Shows a toast and a country picker on iOS, where both are drawn by the app: the toast text must
 * be found on the screen, and a press on the picker must bring up a wheel. The first case confirms
 * the platform, since the others would prove nothing about iOS elsewhere.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, ToastAndroid } from 'react-native';

import { onToastLayer, showToasts } from '../../test/support/toastLayer';
import { CountryPicker } from './CountryPicker';

const countries = [
  { countryCode: 'HT', countryName: 'Haiti' },
  { countryCode: 'US', countryName: 'United States' },
];

// Undoes the spy on ToastAndroid.show, which would otherwise outlive its case.
afterEach(() => jest.restoreAllMocks());

describe('on iOS', () => {
  it('runs as iOS', () => {
    expect(Platform.OS).toBe('ios');
  });

  it('a toast is drawn over the screen, never as an Android notice', () => {
    const androidNotice = jest.spyOn(ToastAndroid, 'show');
    onToastLayer(() => {
      showToasts('Please add valid amount.');
      expect(screen.getByText('Please add valid amount.')).toBeTruthy();
      expect(androidNotice).not.toHaveBeenCalled();
    });
  });

  it('the country picker opens a selection wheel that starts with the placeholder', () => {
    const onValueChange = jest.fn();
    render(
      <CountryPicker options={countries} label="countryName" value="countryCode" selectedValue="" onValueChange={onValueChange} />,
    );
    // An empty selectedValue matches neither country, so the field shows the placeholder.
    expect(screen.getByTestId('country-picker').props.value).toBe('Select a country');
    fireEvent.press(screen.getByTestId('country-picker'));
    const wheel = screen.getByTestId('country-picker-wheel');
    expect(wheel.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select a country',
      'Haiti',
      'United States',
    ]);
    // The placeholder takes index 0, so United States sits at 2, one further than in countries.
    fireEvent(wheel, 'valueChange', 'US', 2);
    expect(onValueChange.mock.calls).toEqual([['US']]);
  });
});
