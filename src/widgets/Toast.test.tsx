/*
 * Runs `Toast.show` through both of its branches: the platform notice with `Platform.OS` replaced
 * by 'android', and the drawn overlay otherwise. The overlay tests need a mounted
 * `RootSiblingParent` and fake timers, because the notice appears only after a tick.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform, ToastAndroid, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { Toast } from './Toast';

// Also puts back the replaced `Platform.OS`; without it the overlay tests below would still take
// the Android branch.
afterEach(() => jest.restoreAllMocks());

describe('Toast on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('hands the message and the duration 10 to the native notice, which TalkBack reads itself', () => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // `spyOn` hands back an existing mock together with its earlier calls, so these are cleared
    // before counting.
    announce.mockClear();
    Toast.show('Invalid user name or password');
    expect(show).toHaveBeenCalledWith('Invalid user name or password', 10);
    expect(announce).not.toHaveBeenCalled();
  });

  // All three stop at the check at the top of `show`, before the platform is looked at.
  it.each([[''], [undefined], [null]])('ignores the message %p', (message) => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    Toast.show(message);
    expect(show).not.toHaveBeenCalled();
  });

  it('never throws towards the caller', () => {
    jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {
      throw new Error('no window');
    });
    expect(() => Toast.show('text')).not.toThrow();
  });
});

describe('Toast elsewhere', () => {
  it('replaces the notice showing with a new one, so two are never drawn over each other', () => {
    jest.useFakeTimers();
    try {
      render(
        <RootSiblingParent>
          <View />
        </RootSiblingParent>,
      );
      act(() => {
        Toast.show('Please enter valid email address');
        jest.advanceTimersByTime(1);
      });
      act(() => {
        // `show` remembers the last overlay toast at module level and hides it before drawing the
        // next.
        Toast.show('Mobile number is required');
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByText('Please enter valid email address')).toBeNull();
      expect(screen.getByText('Mobile number is required')).toBeTruthy();
    } finally {
      // Pending toast timers must run while the clock is still fake; in `finally`, so that a
      // failed expectation cannot leave fake timers to later tests.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });

  it('draws an overlay toast under the root sibling parent, and announces it', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    jest.useFakeTimers();
    try {
      render(
        <RootSiblingParent>
          <View />
        </RootSiblingParent>,
      );
      // The sibling layer commits its changes on the next tick.
      act(() => {
        Toast.show('Please add valid amount.');
        // Returns before announcing or hiding anything, so the first notice stays up and the
        // announcement count stays at 1.
        Toast.show('');
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByText('Please add valid amount.')).toBeTruthy();
      // The pattern matches every text drawn, so a length of 1 shows that the empty message drew
      // nothing.
      expect(screen.getAllByText(/.*/)).toHaveLength(1);
      // The overlay is not announced by the system: the screen reader is told.
      expect(announce).toHaveBeenCalledTimes(1);
      expect(announce).toHaveBeenCalledWith('Please add valid amount.');
    } finally {
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });
});
