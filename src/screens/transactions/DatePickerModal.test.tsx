/*
 * Checks that the device picker hands the library a locale tag and button texts that follow the
 * app's language, one row per language.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { resetLanguage } from '../../../test/support/language';
import { chooseLanguage } from '../../services/language/languageChoice';
import { DatePickerModal } from './DatePickerModal';

// The chosen language outlives a test, so it is put back before the next one.
afterEach(() => resetLanguage());

describe('the device day picker', () => {
  it.each([
    ['en', 'en-US', 'Confirm', 'Cancel'],
    ['fr', 'fr', 'Valider', 'Annuler'],
    ['ht', 'ht', 'Konfime', 'Anile'],
  ] as const)('in %s is drawn in locale %p with %p and %p', async (language, locale, confirm, cancel) => {
    // Chosen before rendering, because the picker reads its locale and texts while it renders.
    await chooseLanguage(language);
    const { UNSAFE_getByType } = render(<DatePickerModal isVisible onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(UNSAFE_getByType(DateTimePickerModal).props).toMatchObject({
      locale,
      confirmTextIOS: confirm,
      cancelTextIOS: cancel,
    });
  });
});
