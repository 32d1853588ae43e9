/*
 * Checks how "sms:" links are spelled for each system, then how the device adapter uses them with
 * React Native's link opener. Both opener calls are spied on, so a test decides whether an app
 * takes the link and sees which link was asked about and opened. The adapter has to ask first and
 * open only after a yes.
 */
import { Linking, Platform } from 'react-native';

import { smsLink } from './smsLink';
import { textMessage } from './textMessage.native';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(() => {
  // React Native's jest set-up already makes the link opener a mock; start each test afresh.
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('smsLink', () => {
  // In the third row the characters that could split the link are escaped: & becomes %26, = %3D, ?
  // %3F and # %23. The last row's empty body gives the bare number, with no separator after it.
  it.each([
    ['Android writes the body after "?"', '+50937123456', 'Hi', 'android', 'sms:+50937123456?body=Hi'],
    ['iOS writes it after "&"', '+50937123456', 'Hi', 'ios', 'sms:+50937123456&body=Hi'],
    ['the body is encoded so nothing in it ends the link', '+1809', 'A&b=c?\n#1 +50%', 'android', 'sms:+1809?body=A%26b%3Dc%3F%0A%231%20%2B50%25'],
    ['a number keeps only its digits and plus', '+509 37-12 (34)', '', 'android', 'sms:+509371234'],
  ])('%s', (_name, number, body, os, link) => {
    expect(smsLink(number, body, os)).toBe(link);
  });
});

describe('text messages on devices', () => {
  it.each(['ios', 'android'] as const)('on %s asks the link opener first, then opens the message', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    canOpen.mockResolvedValue(true);
    await expect(textMessage.canCompose('+50937123456')).resolves.toBe(true);
    // canCompose asks about the number alone; without a body the link is the same on both systems.
    expect(canOpen).toHaveBeenLastCalledWith('sms:+50937123456');
    await textMessage.compose('+50937123456', 'Receipt');
    const link = smsLink('+50937123456', 'Receipt', os);
    expect(canOpen).toHaveBeenLastCalledWith(link);
    expect(open).toHaveBeenCalledWith(link);
  });

  it('opens nothing where no app takes the link', async () => {
    canOpen.mockResolvedValue(false);
    await expect(textMessage.canCompose('+50937123456')).resolves.toBe(false);
    await expect(textMessage.compose('+50937123456', 'Receipt')).rejects.toThrow('Provided URL can not be handled');
    expect(open).not.toHaveBeenCalled();
  });

  it('offers nothing when the link opener fails to answer', async () => {
    canOpen.mockRejectedValue(new Error('no activity'));
    await expect(textMessage.canCompose('+50937123456')).resolves.toBe(false);
  });
});
