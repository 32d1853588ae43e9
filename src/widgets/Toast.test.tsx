import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, ToastAndroid } from 'react-native';

import { onToastLayer, showToasts } from '../../test/support/toastLayer';
import { Toast } from './Toast';

afterEach(() => jest.restoreAllMocks());

describe('Toast on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('hands the message and the duration 10 to the native notice, which TalkBack reads itself', () => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    Toast.show('Invalid user name or password');
    expect(show).toHaveBeenCalledWith('Invalid user name or password', 10);
    expect(announce).not.toHaveBeenCalled();
  });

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
    onToastLayer(() => {
      showToasts('Please enter valid email address');
      showToasts('Mobile number is required');
      expect(screen.queryByText('Please enter valid email address')).toBeNull();
      expect(screen.getByText('Mobile number is required')).toBeTruthy();
    });
  });

  it('draws an overlay toast under the root sibling parent, and announces it', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    onToastLayer(() => {
      showToasts('Please add valid amount.', '');
      expect(screen.getByText('Please add valid amount.')).toBeTruthy();
      expect(screen.getAllByText(/.*/)).toHaveLength(1);
      // The overlay is not announced by the system: the screen reader is told.
      expect(announce).toHaveBeenCalledTimes(1);
      expect(announce).toHaveBeenCalledWith('Please add valid amount.');
    });
  });
});
