/*
 * Checks the phone number field through what a user or a parent component sees of it: the text
 * shown, the border colour, the error text, the check mark and the reports sent to
 * onMobileChanged. The tests go through setup, which mounts the field and collects its reports in
 * an array, in order. Typing is simulated by change events that carry the whole new text, so a
 * paste is one event and key-by-key entry is many. The imperative validate() is reached through a
 * ref and called inside act, because it sets state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { countryRecord } from '../../../test/support/catalogFixtures';
import { imageOrigin } from '../../config/deployment';
import { MobileNumberInput, type MobileNumberInputHandle, type MobileNumberReport } from './MobileNumberInput';

/**
 * The field shows only the first of these two prefixes, so 509 is the one the prefix test expects.
 */
const haiti = countryRecord({ webImageUrl: '/images/flags/ht.png', prifixCodes: ['509', '1509'] });

/**
 * The given props are spread last, so a test can replace even the recording callback. The value
 * and border helpers look the element up again at each call and so give what the latest render
 * shows.
 */
function setup(props: Partial<React.ComponentProps<typeof MobileNumberInput>> = {}) {
  const reports: MobileNumberReport[] = [];
  const ref = createRef<MobileNumberInputHandle>();
  const view = render(<MobileNumberInput ref={ref} onMobileChanged={(r) => reports.push(r)} {...props} />);
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('mobile-number-input-field'), text);
  const value = () => screen.getByTestId('mobile-number-input-field').props.value as string;
  const border = () => screen.getByTestId('mobile-number-input-box');
  return { reports, ref, type, value, border, ...view };
}

describe('MobileNumberInput', () => {
  it('keeps only the digits of what is typed or pasted', () => {
    const { type, value, reports } = setup({ country: haiti });
    // One change event gives one report, and the separators and the plus sign are gone from both
    // the shown text and the reported number.
    type('+3712-34 56');
    expect(value()).toBe('37123456');
    expect(reports).toEqual([{ mobileNumber: '37123456', isValid: true }]);
  });

  it('keeps every digit of a number too long for the country and refuses it with a message', () => {
    const { type, value, reports, ref } = setup({ country: haiti });
    // Nine digits, one more than the valid 37123456. Cutting the last digit would leave a number
    // that passes but may belong to somebody else, so the full entry has to stay visible.
    type('371234567');
    expect(value()).toBe('371234567');
    expect(reports.at(-1)).toEqual({ mobileNumber: '371234567', isValid: false });
    expect(screen.getByTestId('mobile-number-input-error')).toHaveTextContent(
      'This number has more digits than a number of this country. Please check it.',
    );
    let judged: boolean | undefined;
    act(() => {
      // An entry marked too long is refused by validate() before the number rule is even asked, so
      // the ref and the report must agree.
      judged = ref.current!.validate();
    });
    expect(judged).toBe(false);
  });

  it.each([
    ['typed key by key', (type: (text: string) => void) => [...'+509 3712-3456'].reduce((text, key) => (type(text + key), text + key), '')],
    ['pasted', (type: (text: string) => void) => type('+509 3712-3456')],
  ])('takes the international form %s as the local number', (_how, enter) => {
    // The reducer passes the raw text so far plus one key, but the field may already have
    // rewritten what it shows. Only the last character is therefore taken and put after the shown
    // value; the very first key is sent alone.
    const { type, value, reports } = setup({ country: haiti });
    // Each key is typed after what the field now shows, as a keyboard does.
    const typeAfterShown = (text: string) => type(text.length > 1 ? value() + text.slice(-1) : text);
    enter(_how === 'pasted' ? type : typeAfterShown);
    expect(value()).toBe('37123456');
    expect(reports.at(-1)).toEqual({ mobileNumber: '37123456', isValid: true });
    // On the way, "+509 3712 3" was never taken as the local number 50937123.
    expect(reports.filter((report) => report.isValid).map((report) => report.mobileNumber)).toEqual(['37123456']);
  });

  it('shows the flag and the first prefix of the country', () => {
    setup({ country: haiti });
    expect(screen.getByTestId('mobile-number-input-prefix')).toHaveTextContent('509');
    // The record holds a path only; the image origin is put in front of it when the source is
    // built.
    expect(screen.getByTestId('mobile-number-input-flag').props.source).toEqual({
      uri: `${imageOrigin}/images/flags/ht.png`,
    });
  });

  describe('the first edit', () => {
    it('with a country, an invalid number turns the field red with its message', () => {
      const { type, reports, border } = setup({ country: haiti });
      // A single digit is judged at once: there is no wait for blur or for a minimum length before
      // the error appears.
      type('3');
      expect(reports).toEqual([{ mobileNumber: '3', isValid: false }]);
      expect(border()).toHaveStyle({ borderColor: '#d00000' });
      expect(screen.getByText("Your phone number isn't correct please try again!")).toBeTruthy();
      // A screen reader on the field is told why, as its hint; a valid number takes it away.
      const field = () => screen.getByTestId('mobile-number-input-field');
      expect(field().props.accessibilityHint).toBe("Your phone number isn't correct please try again!");
      type('37123456');
      expect(field().props.accessibilityHint).toBeUndefined();
    });

    it('without a country, a valid pasted number is still reported as not valid; the next edit counts', () => {
      const { type, reports, border } = setup();
      // Ten digits pass the rule for no country, so the field itself turns valid, yet the report
      // says false because this is the first judgement. The second edit finds the field already
      // judged and reports the plain result, true for eleven digits.
      type('3055550100');
      type('30555501001');
      expect(reports).toEqual([
        { mobileNumber: '3055550100', isValid: false },
        { mobileNumber: '30555501001', isValid: true },
      ]);
      expect(border()).toHaveStyle({ borderColor: '#333' });
      expect(screen.getByTestId('mobile-number-input-valid')).toBeTruthy();
    });

    it('without a country, an invalid state shows no message', () => {
      const { type } = setup();
      // The field is still judged invalid here; only the message depends on having a country.
      type('12');
      expect(screen.queryByText("Your phone number isn't correct please try again!")).toBeNull();
    });
  });

  it.each([
    ['a valid initial number', '37123456', '#333', true],
    ['an invalid initial number', '3712', '#8c8c8c', false],
  ])('starts from %s', (_name, initial, colour, checkShown) => {
    // An initial number that fails is left unjudged rather than invalid, so 3712 gives the idle
    // grey and not the red.
    const { border } = setup({ country: haiti, mobileNumber: initial });
    expect(border()).toHaveStyle({ borderColor: colour });
    expect(!!screen.queryByTestId('mobile-number-input-valid')).toBe(checkShown);
  });

  it('validate() judges the number now in the field', () => {
    const { type, ref, reports } = setup({ country: haiti });
    type('37123456');
    // Dropping one digit turns a valid number invalid. With a country even the first judgement may
    // be reported as valid, hence true and then false.
    type('3712345');
    expect(reports.map((r) => r.isValid)).toEqual([true, false]);
    let judged: boolean | undefined;
    act(() => {
      judged = ref.current?.validate();
    });
    expect(judged).toBe(false);
    expect(screen.getByText("Your phone number isn't correct please try again!")).toBeTruthy();
  });

  it('empties when its owner sets the empty text anew, and keeps its state', () => {
    const { type, value, rerender, reports, border } = setup({ country: haiti, mobileNumber: '', clearToken: 1 });
    type('37123456');
    const onMobileChanged = (r: MobileNumberReport) => reports.push(r);
    // Another value leaves the field as it is.
    rerender(<MobileNumberInput country={haiti} mobileNumber="37123456" clearToken={1} onMobileChanged={onMobileChanged} />);
    expect(value()).toBe('37123456');
    // Clearing empties the text but does not judge again, so the border keeps the dark colour of
    // the valid number typed before.
    rerender(<MobileNumberInput country={haiti} mobileNumber="" clearToken={2} onMobileChanged={onMobileChanged} />);
    expect(value()).toBe('');
    expect(border()).toHaveStyle({ borderColor: '#333' });
  });

  it('borders grey while idle and dark while focused', () => {
    const { border } = setup({ country: haiti });
    expect(border()).toHaveStyle({ borderColor: '#8c8c8c' });
    // Focus alone darkens the border; the number is still unjudged, and an invalid one would stay
    // red even with focus.
    fireEvent(screen.getByTestId('mobile-number-input-field'), 'focus');
    expect(border()).toHaveStyle({ borderColor: '#333' });
  });
});
