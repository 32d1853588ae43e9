import React from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { strings } from '../../i18n/strings';
import { activeLocaleTag } from '../../services/language/languageChoice';

export type DatePickerModalProps = {
  /** Whether the picker is open. */
  isVisible: boolean;
  /** The latest day that can be chosen. */
  maximumDate?: Date;
  /** Called with the chosen day; the owner closes the picker. */
  onConfirm: (date: Date) => void;
  /** Called when the picker is dismissed without a choice; the owner closes it. */
  onCancel: () => void;
  /** What the day is for ("From Date"); names the field where the picker has one. */
  label?: string;
  testID?: string;
};

/** The platform's modal day picker (a wheel on iOS, the calendar dialog on Android). */
export function DatePickerModal({ isVisible, maximumDate, onConfirm, onCancel, testID }: DatePickerModalProps) {
  return (
    <DateTimePickerModal
      testID={testID}
      isVisible={isVisible}
      mode="date"
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      // iOS draws the wheel in this locale; Android's dialog follows the system's language.
      locale={activeLocaleTag()}
      confirmTextIOS={strings('language.date_confirm')}
      cancelTextIOS={strings('common.cancel_button')}
    />
  );
}

export default DatePickerModal;
