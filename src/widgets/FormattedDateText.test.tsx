/*
 * Checks the text shown for good, missing and unreadable dates, and that the first result stays
 * for the life of the widget.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FormattedDateText } from './FormattedDateText';

type DateProp = React.ComponentProps<typeof FormattedDateText>['date'];

/**
 * The widget renders bare text without an element of its own, so the surrounding `Text` carries
 * the test ID.
 */
function shown(date: DateProp) {
  return (
    <Text testID="date">
      <FormattedDateText date={date} />
    </Text>
  );
}


describe('FormattedDateText', () => {
  // Months count from zero in the `Date` constructor, so 2 is March and 11 is December.
  it.each`
    date                              | expected
    ${new Date(2021, 2, 5)}           | ${'05 March 2021'}
    ${new Date(1999, 11, 31, 23, 59)} | ${'31 December 1999'}
    ${'2021-03-05T10:00:00'}          | ${'05 March 2021'}
    ${undefined}                      | ${''}
    ${null}                           | ${''}
    ${''}                             | ${''}
    ${'not a date'}                   | ${''}
  `('shows "$expected" for $date', ({ date, expected }) => {
    render(shown(date));
    // Without `exact`, an expected empty text would match any content.
    expect(screen.getByTestId('date')).toHaveTextContent(expected, { exact: true });
  });

  it('keeps showing the first date it was given', () => {
    const { rerender } = render(shown(new Date(2021, 2, 5)));
    // The same component in the same place keeps its state, so the formatter is not run again.
    rerender(shown(new Date(2022, 0, 1)));
    expect(screen.getByTestId('date')).toHaveTextContent('05 March 2021');
  });

  it('stays empty when it was created without a date', () => {
    const { rerender } = render(shown(undefined));
    rerender(shown(new Date(2022, 0, 1)));
    expect(screen.getByTestId('date')).toHaveTextContent('', { exact: true });
  });
});
