import React, { useState } from 'react';

import { formatDate } from '../config/format';

export type FormattedDateTextProps = {
  /** The date to show: a date value or a text the date formatter can read. */
  date?: Date | string | number | null;
};

function formatOnce(date: FormattedDateTextProps['date']): string {
  if (date === undefined || date === null || date === '') return '';
  try {
    return formatDate(date);
  } catch {
    // A date the formatter cannot read shows nothing rather than taking the screen down.
    return '';
  }
}

/**
 * Bare text with the date as "dd mmmm yyyy"; place it inside a `Text` whose style it takes.
 * The date is formatted once, when the widget is created: later changes of `date` are not shown.
 */
export function FormattedDateText({ date }: FormattedDateTextProps) {
  const [text] = useState(() => formatOnce(date));
  return <>{text}</>;
}

export default FormattedDateText;
