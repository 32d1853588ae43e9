import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet } from 'react-native';

import { strings } from '../i18n/strings';
import { pickerItems, reportPick, type CountryPickerProps } from './countryPickerProps';
import { colors } from './tokens';

export type { CountryPickerProps };

/**
 * The web's country list: a `<select>` whose first entry, "Select a country", stands
 * for no choice, so that every country (the first one too) can be picked by a change.
 */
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
      accessibilityLabel={strings('send_balance.country_placeholder')}
      style={styles.select}
      selectedValue={selectedValue ?? ''}
      onValueChange={(picked) => reportPick(picked, selectedValue, onValueChange)}
    >
      <Picker.Item label={strings('send_balance.please_select_country')} value="" />
      {pickerItems(options, label, value).map((item) => (
        <Picker.Item key={item.key} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  select: {
    height: 44,
    fontSize: 16,
    color: colors.black,
    borderWidth: 0,
    backgroundColor: colors.white,
    paddingHorizontal: 8,
  },
});

export default CountryPicker;
