/*
 * Renders the busy overlay and checks, by test id, that it follows `visible` and which words it
 * shows.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  it('covers the screen only while visible', () => {
    const { rerender } = render(<LoadingOverlay visible />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    rerender(<LoadingOverlay visible={false} />);
    // The query form returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The undefined row reaches the `counter.busy_wait` fallback, so it passes only while the active
  // language's text is English.
  it.each([
    ['in the words it is given', 'Sending the top-up...', 'Sending the top-up...'],
    ['"Please wait..." when given none', undefined, 'Please wait...'],
  ])('says what is under way %s', (_case, message, shown) => {
    render(<LoadingOverlay visible message={message} />);
    expect(screen.getByTestId('loading-overlay-message')).toHaveTextContent(shown);
  });
});
