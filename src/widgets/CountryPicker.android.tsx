import { Picker } from '@react-native-picker/picker';
import React from 'react';

import { optionText, reportPick, type CountryPickerProps } from './countryPickerProps';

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
      {options.map((option) => {
        const code = optionText(option, value);
        return <Picker.Item key={code} label={optionText(option, label)} value={code} />;
      })}
    </Picker>
  );
}

export default CountryPicker;
