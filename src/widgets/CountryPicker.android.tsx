/*
 * Turns the options into entries with `pickerItems` and hands each pick to `reportPick` along with
 * the current `selectedValue`, so that picking the entry already chosen calls nothing. It adds no
 * placeholder entry of its own.
 */
import { Picker } from '@react-native-picker/picker';
import React from 'react';

import { pickerItems, reportPick, type CountryPickerProps } from './countryPickerProps';

/** Android's native drop-down: one entry per option, the chosen one shown. */
export function CountryPicker<T extends object>({
  options,
  label,
  value,
  selectedValue,
  onValueChange,
  testID = 'country-picker',
}: CountryPickerProps<T>) {
  return (
    <Picker
      testID={testID}
      mode="dropdown"
      selectedValue={selectedValue ?? undefined}
      onValueChange={(picked) => reportPick(picked, selectedValue, onValueChange)}
    >
      {pickerItems(options, label, value).map((item) => (
        <Picker.Item key={item.key} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}

export default CountryPicker;
