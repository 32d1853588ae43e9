import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

const { LoadingOverlay: WebLoadingOverlay } = jest.requireActual<typeof import('./LoadingOverlay.web')>(
  './LoadingOverlay.web',
);

describe.each`
  platform    | Overlay
  ${'device'} | ${LoadingOverlay}
  ${'web'}    | ${WebLoadingOverlay}
`('LoadingOverlay ($platform)', ({ Overlay }: { Overlay: typeof LoadingOverlay }) => {
  it('covers the screen only while visible', () => {
    const { rerender } = render(<Overlay visible />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    rerender(<Overlay visible={false} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

it('on the web spans the whole page above the screens', () => {
  render(<WebLoadingOverlay visible />);
  expect(StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style)).toMatchObject({
    position: 'fixed',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  });
});
