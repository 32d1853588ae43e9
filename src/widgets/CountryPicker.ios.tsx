import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet } from 'react-native';
import RNPickerSelect from 'react-native-picker-select';

import { strings } from '../i18n/strings';
import { pickerItems, reportPick, type CountryPickerProps } from './countryPickerProps';
import { colors } from './tokens';

function Globe() {
  return <Ionicons name="earth-outline" size={24} color={colors.glyph} />;
}

/**
 * iOS: a box that opens the selection wheel. The wheel starts with the placeholder
 * "Select a country", which stands for no country (reported as the empty text).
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
    <RNPickerSelect
      items={pickerItems(options, label, value)}
      value={selectedValue || null}
      placeholder={{ label: strings('send_balance.please_select_country'), value: null }}
      onValueChange={(picked) => reportPick(picked, selectedValue, onValueChange)}
      Icon={Globe}
      style={pickerStyle}
      textInputProps={{ testID }}
      pickerProps={{ testID: `${testID}-wheel` }}
    />
  );
}

const pickerStyle = StyleSheet.create({
  inputIOS: {
    color: 'black',
    fontSize: 16,
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 30,
    paddingRight: 30,
  },
  iconContainer: { top: 10, left: 0 },
});

export default CountryPicker;
