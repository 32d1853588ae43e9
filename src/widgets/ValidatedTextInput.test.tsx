/*
 * Checks when a validated field reveals its status and what it hands to the form as text is typed.
 * The status rule is called directly as a plain function; the remaining tests draw the field, and
 * those about status read it back through `shown`, which finds the field's parts by test IDs built
 * from the field's own. A first draw never decides a status, so the status tests draw once and
 * then redraw with new properties. The closing group wires two fields into a small form: typing
 * runs the schema, the result returns as `validation`, and the button sets `submitted`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import * as yup from 'yup';

import { validate } from '../../test/support/schemaValidation';
import { nextFieldStatus, ValidatedTextInput, type FieldStatus } from './ValidatedTextInput';
import type { FieldValidation } from './validation';

// Icons draw nothing until their font has loaded; load it once so that every render shows them.
beforeAll(() => Ionicons.loadFont());

/**
 * The colours are written out instead of taken from the tokens the field uses, so a changed token
 * for the focused or idle line fails here.
 */
const RED = 'red';
const BLUE = '#2E8DFF';
/**
 * A valid field and an undecided one both have this line; only the check icon tells them apart.
 */
const GREY = '#8c8c8c';

const valid: FieldValidation = { isValid: true };
const invalid: FieldValidation = { isValid: false, message: 'Required field' };

function underline(id = 'field') {
  // The field passes an array of styles, the fixed height and then the colour, so it must be
  // flattened before the colour can be read. The line is drawn in every status, which is why a
  // lookup that throws is right here.
  return StyleSheet.flatten(screen.getByTestId(`${id}-underline`).props.style).backgroundColor;
}
/**
 * Gathers the visible signs of status in one object, so that a single comparison also proves which
 * signs are absent. The query lookups return null for a missing part, and a null `message` means
 * that no message line is drawn.
 */
function shown(id = 'field') {
  return {
    underline: underline(id),
    message: screen.queryByTestId(`${id}-message`)?.props.children ?? null,
    check: screen.queryByTestId(`${id}-valid-icon`) !== null,
    warning: screen.queryByTestId(`${id}-invalid-icon`) !== null,
  };
}

describe('nextFieldStatus', () => {
  // Each row is current status, validation, submitted and expected status. Only an explicit false
  // holds a field at unknown: `invalid` with false stays unknown, but with undefined it becomes
  // invalid, so a form that never passes `submitted` gets its verdict on the first redraw. Missing
  // validation counts as not valid.
  it.each<[FieldStatus, FieldValidation | undefined, boolean | undefined, FieldStatus]>([
    ['unknown', invalid, false, 'unknown'],
    ['unknown', undefined, false, 'unknown'],
    ['unknown', valid, false, 'valid'],
    ['unknown', invalid, true, 'invalid'],
    ['unknown', undefined, true, 'invalid'],
    ['unknown', invalid, undefined, 'invalid'],
    ['unknown', valid, undefined, 'valid'],
    ['valid', invalid, false, 'invalid'],
    ['valid', undefined, false, 'invalid'],
    ['invalid', valid, false, 'valid'],
    ['invalid', invalid, false, 'invalid'],
    ['valid', valid, true, 'valid'],
  ])('from %s with %j and submitted %s becomes %s', (current, validation, submitted, expected) => {
    expect(nextFieldStatus(current, validation, submitted)).toBe(expected);
  });
});

describe('ValidatedTextInput', () => {
  describe('status shown as the form redraws', () => {
    it('is unknown at creation and decides only on the next properties from the form', () => {
      const { rerender } = render(<ValidatedTextInput testID="field" validation={invalid} validationIcon="both" />);
      expect(shown()).toEqual({ underline: GREY, message: null, check: false, warning: false });

      // Focus re-renders the field on its own; that is not a redraw of the form.
      fireEvent(screen.getByTestId('field'), 'focus');
      expect(underline()).toBe(BLUE);

      // The values are the same as before, but a new element carries a new props object, and the
      // field compares props by identity. It is still focused here, so this also shows that red
      // wins over the focus colour.
      rerender(<ValidatedTextInput testID="field" validation={invalid} validationIcon="both" />);
      expect(shown()).toEqual({ underline: RED, message: 'Required field', check: false, warning: true });
    });

    it.each`
      mode              | check    | warning
      ${'both'}         | ${true}  | ${true}
      ${'invalid-only'} | ${false} | ${true}
      ${'valid-only'}   | ${true}  | ${false}
      ${'none'}         | ${false} | ${false}
      ${undefined}      | ${false} | ${false}
    `('icons for "$mode": check $check, warning $warning; the message always shows', ({ mode, check, warning }) => {
      // Builds a new element on each call; handing the same element back would not count as a
      // redraw of the form.
      const field = (validation: FieldValidation, submitted: boolean) => (
        <ValidatedTextInput testID="field" validation={validation} submitted={submitted} validationIcon={mode} />
      );
      const { rerender } = render(field(invalid, false));
      rerender(field(valid, false));
      expect(shown()).toEqual({ underline: GREY, message: null, check, warning: false });
      rerender(field(invalid, true));
      expect(shown()).toEqual({ underline: RED, message: 'Required field', check: false, warning });
    });

    // The valid step in the middle is what matters: without it, `submitted={false}` would hold the
    // field at unknown and the line would stay grey.
    it('keeps a field that has once been valid red after it turns invalid, submitted or not', () => {
      const { rerender } = render(<ValidatedTextInput testID="field" validation={invalid} submitted={false} />);
      rerender(<ValidatedTextInput testID="field" validation={valid} submitted={false} />);
      rerender(<ValidatedTextInput testID="field" validation={invalid} submitted={false} />);
      expect(shown()).toMatchObject({ underline: RED, message: 'Required field' });
    });

    it('stays unknown for ever as a read-only field without validation', () => {
      const field = <ValidatedTextInput testID="field" value="USD" editable={false} submitted={false} />;
      const { rerender } = render(field);
      for (let i = 0; i < 3; i += 1) rerender(field);
      expect(shown()).toEqual({ underline: GREY, message: null, check: false, warning: false });
    });

    it('after a reset of the form keeps the red line but drops icon and message', () => {
      const { rerender } = render(<ValidatedTextInput testID="field" validation={invalid} validationIcon="both" />);
      rerender(<ValidatedTextInput testID="field" validation={invalid} submitted validationIcon="both" />);
      // Dropping `validation` does not return the status to unknown: from invalid, a missing
      // result gives invalid again. The line follows the status alone, while icon and message also
      // need a validation to be present.
      rerender(<ValidatedTextInput testID="field" submitted={false} validationIcon="both" />);
      expect(shown()).toEqual({ underline: RED, message: null, check: false, warning: false });
      rerender(<ValidatedTextInput testID="field" validation={valid} submitted={false} validationIcon="both" />);
      expect(shown()).toEqual({ underline: GREY, message: null, check: true, warning: false });
    });
  });

  describe('numeric input', () => {
    // Everything but the digits 0 to 9 goes, including the decimal point and the sign, so "12.50"
    // arrives as "1250", a hundred times the amount typed.
    it.each`
      typed       | handed
      ${'12.50'}  | ${'1250'}
      ${'-5'}     | ${'5'}
      ${' 1 2 '}  | ${'12'}
      ${'1,000'}  | ${'1000'}
      ${'abc'}    | ${''}
      ${''}       | ${''}
    `('typing "$typed" hands "$handed" to the form', ({ typed, handed }) => {
      const onChangeText = jest.fn();
      render(<ValidatedTextInput testID="field" isNumeric onChangeText={onChangeText} />);
      fireEvent.changeText(screen.getByTestId('field'), typed);
      expect(onChangeText).toHaveBeenCalledWith(handed);
    });

    it('leaves the text alone when not numeric', () => {
      const onChangeText = jest.fn();
      render(<ValidatedTextInput testID="field" onChangeText={onChangeText} />);
      fireEvent.changeText(screen.getByTestId('field'), ' a-1.5 ');
      expect(onChangeText).toHaveBeenCalledWith(' a-1.5 ');
    });
  });

  it('passes other properties to the text field and shows the value it is given', () => {
    render(<ValidatedTextInput testID="field" value="abc" placeholder="Amount" maxLength={6} secureTextEntry />);
    const input = screen.getByTestId('field');
    expect(input.props).toMatchObject({ value: 'abc', placeholder: 'Amount', maxLength: 6, secureTextEntry: true });
  });

  // "ios-cash" is not looked up in vain: when a name is unknown, its "ios-" or "md-" prefix is
  // removed and "cash" is tried. A name that still has no glyph draws no icon and raises no error.
  it.each`
    icon                     | drawn
    ${'mail-outline'}        | ${true}
    ${'ios-cash'}            | ${true}
    ${'no-such-glyph-at-all'} | ${false}
    ${undefined}             | ${false}
  `('draws the glyph "$icon": $drawn', ({ icon, drawn }) => {
    render(<ValidatedTextInput testID="field" icon={icon} />);
    expect(screen.queryByTestId('field-icon') !== null).toBe(drawn);
  });
});

// A form wired the way the sign-in form is: rules re-run on every change, the
// main button sets `submitted`.
const schema = yup.object({
  userName: yup.string().required('User Name is required'),
  password: yup.string().required('Password is required').min(8, 'Password must be at least 8 character long'),
});
type Values = { userName: string; password: string };

function SampleForm() {
  const [values, setValues] = useState<Values>({ userName: '', password: '' });
  // Starts empty, so both fields receive an undefined `validation` until the first change or
  // press.
  const [validation, setValidation] = useState<Partial<Record<keyof Values, FieldValidation>>>({});
  const [submitted, setSubmitted] = useState(false);
  const [toast, setToast] = useState<string>();
  const change = (field: keyof Values) => (text: string) => {
    // `values` keeps its old contents until the next render, so the rules must run on `next`;
    // validating `values` would judge the text before this keystroke.
    const next = { ...values, [field]: text };
    setValues(next);
    // The whole record is validated on each change, so typing in one field also refreshes the
    // other's result.
    setValidation(validate(schema, next).fields);
  };
  return (
    <View>
      {(['userName', 'password'] as const).map((field) => (
        <ValidatedTextInput
          key={field}
          testID={field}
          value={values[field]}
          onChangeText={change(field)}
          validation={validation[field]}
          submitted={submitted}
          validationIcon="both"
        />
      ))}
      <Pressable
        testID="login"
        onPress={() => {
          // React batches the state updates of one press, so the fields receive `submitted` and
          // the fresh results in the same redraw.
          setSubmitted(true);
          const result = validate(schema, values);
          setValidation(result.fields);
          if (!result.isValid) setToast(result.summary);
        }}
      />
      {toast !== undefined && <Text testID="toast">{toast}</Text>}
    </View>
  );
}

describe('ValidatedTextInput in a form', () => {
  it('shows nothing on untouched fields, then every failure after the main button', () => {
    render(<SampleForm />);
    // "short" has 5 characters where the schema asks for 8, so both fields now fail, yet neither
    // has been valid and nothing is submitted: both stay unknown.
    fireEvent.changeText(screen.getByTestId('password'), 'short');
    expect(shown('userName')).toEqual({ underline: GREY, message: null, check: false, warning: false });
    expect(shown('password')).toEqual({ underline: GREY, message: null, check: false, warning: false });

    fireEvent.press(screen.getByTestId('login'));
    // Both fields fail, but the toast carries the user name's message, while each field shows its
    // own below.
    expect(screen.getByTestId('toast').props.children).toBe('User Name is required');
    expect(shown('userName')).toEqual({ underline: RED, message: 'User Name is required', check: false, warning: true });
    expect(shown('password')).toMatchObject({ underline: RED, message: 'Password must be at least 8 character long' });
  });

  // The button is never pressed here; having been valid once is enough for the field to follow its
  // rules from then on.
  it('turns a field red at once when it is emptied after being valid', () => {
    render(<SampleForm />);
    fireEvent.changeText(screen.getByTestId('userName'), 'reseller');
    expect(shown('userName')).toEqual({ underline: GREY, message: null, check: true, warning: false });
    fireEvent.changeText(screen.getByTestId('userName'), '');
    expect(shown('userName')).toEqual({ underline: RED, message: 'User Name is required', check: false, warning: true });
  });

  it('tells screen readers why a field is red: its message as the hint, announced when it appears', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // `spyOn` returns an existing mock along with its recorded calls, so calls left from earlier
    // tests are cleared before the check that nothing was announced.
    announce.mockClear();
    // Long after the earlier tests said the same message (a text said twice at once is said once).
    const later = Date.now() + 60000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    render(<SampleForm />);
    fireEvent.changeText(screen.getByTestId('userName'), 'reseller');
    expect(screen.getByTestId('userName').props.accessibilityHint).toBeUndefined();
    expect(announce).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('userName'), '');
    // The hint is how the message reaches the field on devices; on the web the field would carry
    // `aria-describedby` instead.
    expect(screen.getByTestId('userName').props.accessibilityHint).toBe('User Name is required');
    expect(announce).toHaveBeenCalledWith('User Name is required');
    announce.mockRestore();
    clock.mockRestore();
  });
});
