/*
 * Renders the button and checks its caption, its tap and the style that results from look,
 * caller's style, platform and press state. Styles are flattened before they are compared, and
 * tests that depend on the platform replace `Platform.OS` before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { ActionButton } from './ActionButton';

// A touch that starts and is still held: Pressable reports the button as pressed.
function holdDown(testID: string) {
  // `act` lets the pressed state render before the caller reads the style. No release follows, so
  // the button stays pressed.
  act(() => {
    fireEvent(screen.getByTestId(testID), 'responderGrant', {
      nativeEvent: { timestamp: 1, pageX: 0, pageY: 0, locationX: 0, locationY: 0, touches: [], changedTouches: [] },
      // Stubs for what press handling may call on a real native event.
      persist() {},
      currentTarget: { measure: jest.fn() },
    });
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Also puts back a replaced `Platform.OS`, even when a test fails halfway.
afterEach(() => jest.restoreAllMocks());

describe('ActionButton', () => {
  it('shows its title in capitals and calls onPress on a tap', () => {
    const onPress = jest.fn();
    render(<ActionButton title="Login" onPress={onPress} testID="button" />);
    expect(screen.getByText('LOGIN')).toBeTruthy();
    // Text matching is case-sensitive, so this fails if the title is also drawn as given.
    expect(screen.queryByText('Login')).toBeNull();
    fireEvent.press(screen.getByText('LOGIN'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is brand-coloured with a radius of 2 unless the caller gives a background', () => {
    render(<ActionButton title="a" testID="brand" />);
    expect(styleOf('brand')).toMatchObject({ backgroundColor: '#0f4896', borderRadius: 2 });

    // Overrides both defaults and adds a padding, which must come through as well.
    render(<ActionButton title="b" testID="own" style={{ backgroundColor: '#ff4c4c', borderRadius: 5, padding: 10 }} />);
    expect(styleOf('own')).toMatchObject({ backgroundColor: '#ff4c4c', borderRadius: 5, padding: 10 });
  });

  it.each`
    look             | background   | caption
    ${undefined}     | ${'#0f4896'} | ${'#fff'}
    ${'light'}       | ${'#f5f5f5'} | ${'#000'}
    ${'quiet'}       | ${'#f0f2f5'} | ${'#0f4896'}
    ${'destructive'} | ${'#fff'}    | ${'#a61b1b'}
  `('the $look look sets its own caption colour ($caption on $background)', ({ look, background, caption }) => {
    // The first row passes no look at all, which gives the brand colours.
    render(<ActionButton title="Go" testID="button" look={look} />);
    expect(styleOf('button').backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('GO').props.style).color).toBe(caption);
  });

  it('keeps white captions on a caller’s own background', () => {
    // The caption follows the look, not the background, so a caller's colour has to be readable
    // under white.
    render(<ActionButton title="Cancel" testID="button" style={{ backgroundColor: '#ff4c4c' }} />);
    expect(StyleSheet.flatten(screen.getByText('CANCEL').props.style).color).toBe('#fff');
  });

  describe('press highlight on iOS', () => {
    // The expected colours are each channel times 1.1, rounded and capped at 255: in `#ff4c4c`, 76
    // becomes 84 (`54`) and 255 stays; in `#f5f5f5`, 245 would be 269.5 and ends at `ff`.
    it.each`
      background   | pressed
      ${undefined} | ${'#114fa5'}
      ${'#ff4c4c'} | ${'#ff5454'}
      ${'#f5f5f5'} | ${'#ffffff'}
    `('base $background highlights in $pressed', ({ background, pressed }) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      render(<ActionButton title="x" testID="button" style={background ? { backgroundColor: background } : undefined} />);
      holdDown('button');
      expect(styleOf('button').backgroundColor).toBe(pressed);
    });
  });

  it('is drawn raised on Android only (its press feedback is the native ripple)', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<ActionButton title="x" testID="android" />);
    expect(styleOf('android')).toMatchObject({ backgroundColor: '#0f4896', elevation: 2 });

    // The platform changes between the two renders, so the second button needs its own render and
    // test ID.
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<ActionButton title="y" testID="ios" />);
    expect(styleOf('ios').elevation).toBeUndefined();
  });
});
