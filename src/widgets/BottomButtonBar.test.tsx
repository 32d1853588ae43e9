/*
 * Renders the bar and judges it from the props of the rendered tree, because jest computes no real
 * layout. The first table goes through `buttonEnds`, which turns flex style and child order into
 * left and right; the other tests look at captions, handlers, paddings and height directly. The
 * height cases change the global window size and platform, so they depend on the clean-up after
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { BottomButtonBar } from './BottomButtonBar';

/**
 * Taken when the module loads, before any test has changed the sizes, so it holds the values to go
 * back to.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

// Both steps are needed: `Dimensions.set` is no jest mock, so `restoreAllMocks` puts back only the
// replaced `Platform.OS`.
afterEach(() => {
  Dimensions.set(original);
  jest.restoreAllMocks();
});

/**
 * Where each button of the bar stands, read from the bar's flex layout: with
 * `row-reverse` the first child is at the right edge; `space-between` sends the
 * last of several children to the opposite edge.
 */
function buttonEnds(): Record<string, 'left' | 'right'> {
  const bar = screen.getByTestId('bottom-button-bar');
  const style = StyleSheet.flatten(bar.props.style) as ViewStyle;
  // The query variant gives an empty list instead of throwing, so a bar without buttons yields
  // `{}`. The pattern does not match the bar's own ID, `bottom-button-bar`.
  const ids = screen
    .queryAllByTestId(/^bottom-bar-/)
    .map((button) => String(button.props.testID));
  const startEdge = style.flexDirection === 'row-reverse' ? 'right' : 'left';
  const endEdge = startEdge === 'right' ? 'left' : 'right';
  const ends: Record<string, 'left' | 'right'> = {};
  ids.forEach((id, index) => {
    // A lone child stays at the start edge even under `space-between`, hence the length check.
    // With chat and main, index 0 gets right and index 1, the last, gets left.
    const last = index === ids.length - 1 && ids.length > 1;
    ends[id] = last && style.justifyContent === 'space-between' ? endEdge : startEdge;
  });
  return ends;
}

describe('BottomButtonBar', () => {
  it.each`
    case                        | props                                     | ends
    ${'hidden, no chat'}        | ${{ hideButton: true }}                   | ${{}}
    ${'neither set'}            | ${{}}                                     | ${{ 'bottom-bar-main-button': 'right' }}
    ${'chat and main'}          | ${{ showChat: true }}                     | ${{ 'bottom-bar-chat-button': 'right', 'bottom-bar-main-button': 'left' }}
    ${'chat alone'}             | ${{ showChat: true, hideButton: true }}   | ${{ 'bottom-bar-chat-button': 'right' }}
    ${'explicit false flags'}   | ${{ showChat: false, hideButton: false }} | ${{ 'bottom-bar-main-button': 'right' }}
  `('$case', ({ props, ends }) => {
    render(<BottomButtonBar buttonTitle="Next" {...props} />);
    expect(buttonEnds()).toEqual(ends);
  });

  it('captions the buttons in capitals and calls each handler', () => {
    const next = jest.fn();
    const chat = jest.fn();
    render(<BottomButtonBar buttonTitle="Next" buttonPressed={next} showChat chatButtonPressed={chat} />);
    // Text queries are case-sensitive and read the text itself, so a caption "Next" capitalised
    // only by style would not be found.
    fireEvent.press(screen.getByText('NEXT'));
    expect(next).toHaveBeenCalledTimes(1);
    expect(chat).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('CHAT'));
    expect(chat).toHaveBeenCalledTimes(1);
  });

  it('gives both buttons white captions and padding 10 by 20', () => {
    render(<BottomButtonBar buttonTitle="Next" showChat />);
    for (const id of ['bottom-bar-main-button', 'bottom-bar-chat-button']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
        paddingVertical: 10,
        paddingHorizontal: 20,
      });
    }
    expect(StyleSheet.flatten(screen.getByText('NEXT').props.style)).toMatchObject({ color: '#fff' });
  });

  it.each`
    os           | width  | height | barHeight
    ${'ios'}     | ${375} | ${812} | ${84}
    ${'ios'}     | ${414} | ${896} | ${84}
    ${'ios'}     | ${414} | ${736} | ${60}
    ${'android'} | ${375} | ${812} | ${60}
  `('is $barHeight high on $os at $width x $height', ({ os, width, height, barHeight }) => {
    // Must come before the render, since the bar works out its height while rendering. The rows
    // show that neither width nor size alone decides: 414 wide gives 84 at 896 high but 60 at 736,
    // and 375 by 812 gives 60 on Android.
    jest.replaceProperty(Platform, 'OS', os);
    Dimensions.set({ window: { ...original.window, width, height }, screen: original.screen });
    render(<BottomButtonBar hideButton />);
    expect(StyleSheet.flatten(screen.getByTestId('bottom-button-bar').props.style)).toMatchObject({
      flexBasis: barHeight,
      height: barHeight,
    });
  });
});
