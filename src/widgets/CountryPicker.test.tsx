/*
 * Runs the iOS, Android and web pickers in one jest run against the same two countries, firing
 * `valueChange` by hand in place of a user's pick. iOS has its own group because its wheel has to
 * be opened first and its placeholder carries null. Android and web share one table of tests, and
 * the last group compares the entries that each of them hands to the underlying list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CountryPicker as AndroidPicker } from './CountryPicker.android';
import { CountryPicker as IosPicker } from './CountryPicker.ios';

// Under jest the plain name resolves to the iOS file; the web variant is the base file.
const { CountryPicker: WebPicker } = jest.requireActual<typeof import('./CountryPicker')>('./CountryPicker.tsx');

// The globe glyph draws once its font is loaded; load it up front.
beforeAll(() => Ionicons.loadFont());

type Country = { countryCode: string; countryName: string };
const countries: Country[] = [
  { countryCode: 'HT', countryName: 'Haiti' },
  { countryCode: 'US', countryName: 'United States' },
];

// Tapping the box opens the selection wheel.
function openWheel() {
  // The test ID sits on the text input of the closed box; the wheel has the same ID with `-wheel`
  // added.
  fireEvent.press(screen.getByTestId('country-picker'));
  return screen.getByTestId('country-picker-wheel');
}

describe('CountryPicker on iOS', () => {
  // An empty or missing selection becomes null, which is the placeholder's value. The code `XX`
  // matches no option and shows the placeholder too.
  it.each`
    selected     | shown
    ${'US'}      | ${'United States'}
    ${''}        | ${'Select a country'}
    ${undefined} | ${'Select a country'}
    ${'XX'}      | ${'Select a country'}
  `('with selectedValue $selected shows "$shown"', ({ selected, shown }) => {
    render(<IosPicker options={countries} label="countryName" value="countryCode" selectedValue={selected} />);
    expect(screen.getByTestId('country-picker').props.value).toBe(shown);
  });

  it('lists the placeholder first, then the options in order, and reports a pick', () => {
    const onValueChange = jest.fn();
    render(
      <IosPicker options={countries} label="countryName" value="countryCode" selectedValue="" onValueChange={onValueChange} />,
    );
    const wheel = openWheel();
    expect(wheel.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select a country',
      'Haiti',
      'United States',
    ]);
    // The arguments are the picked value and its position; Haiti is at 1 because the placeholder
    // takes 0.
    fireEvent(wheel, 'valueChange', 'HT', 1);
    expect(onValueChange).toHaveBeenCalledWith('HT');
  });

  it('does not report when the option list arrives later', () => {
    const onValueChange = jest.fn();
    const picker = (options: Country[]) => (
      <IosPicker options={options} label="countryName" value="countryCode" selectedValue="" onValueChange={onValueChange} />
    );
    // Starts with no options and adds them in a second render, as when a list is loaded late.
    // Nobody has picked anything, so a report here would hand the caller a choice the user never
    // made.
    const { rerender } = render(picker([]));
    rerender(picker(countries));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('reports the placeholder as the empty text', () => {
    const onValueChange = jest.fn();
    render(
      <IosPicker options={countries} label="countryName" value="countryCode" selectedValue="US" onValueChange={onValueChange} />,
    );
    // Null is the placeholder's own value on the wheel, and callers get the empty text in its
    // place. Starting from `US` makes this a real change.
    fireEvent(openWheel(), 'valueChange', null, 0);
    expect(onValueChange).toHaveBeenCalledWith('');
  });
});

describe.each`
  platform     | Picker
  ${'Android'} | ${AndroidPicker}
  ${'web'}     | ${WebPicker}
`('CountryPicker on $platform', ({ Picker }: { Picker: typeof AndroidPicker }) => {
  it('calls nothing for the entry already chosen and once for another', () => {
    const onValueChange = jest.fn();
    render(
      <Picker options={countries} label="countryName" value="countryCode" selectedValue="HT" onValueChange={onValueChange} />,
    );
    const list = screen.getByTestId('country-picker');
    // The pickers' handlers take only the value, so these positions suit both platforms although
    // Haiti is at 1 in the web list.
    fireEvent(list, 'valueChange', 'HT', 0);
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent(list, 'valueChange', 'US', 1);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith('US');
  });
});

describe('the list entries', () => {
  // Reduces the entries to pairs of label and value, so other fields on them do not affect the
  // comparison.
  const labels = (testID = 'country-picker') =>
    (screen.getByTestId(testID).props.items as { label: string; value: string }[]).map((i) => [i.label, i.value]);

  it('on Android are the options alone, shown by name and valued by code', () => {
    render(<AndroidPicker options={countries} label="countryName" value="countryCode" selectedValue="US" />);
    expect(labels()).toEqual([
      ['Haiti', 'HT'],
      ['United States', 'US'],
    ]);
    expect(screen.getByTestId('country-picker').props.selectedIndex).toBe(1);
  });

  it('on the web start with "Select a country" for no choice', () => {
    render(<WebPicker options={countries} label="countryName" value="countryCode" />);
    expect(labels()).toEqual([
      ['Select a country', ''],
      ['Haiti', 'HT'],
      ['United States', 'US'],
    ]);
    // With no `selectedValue` the web picker falls back to the empty text, which selects the
    // placeholder at 0 rather than Haiti at 1.
    expect(screen.getByTestId('country-picker').props.selectedIndex).toBe(0);
  });
});
