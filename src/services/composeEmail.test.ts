/*
 * Checks the mail link as exact text, then the opening of it with React Native's Linking replaced
 * by spies, so no mail program is started. The link tests cover recipients, encoding and the order
 * of the options; the opening tests cover a device that accepts the link and one that does not.
 */
import { Linking } from 'react-native';

import { CANNOT_HANDLE_URL, composeEmail, mailtoLink, type EmailOptions, type EmailRecipients } from './composeEmail';

describe('mailtoLink', () => {
  it.each<[string, EmailRecipients | null | undefined, EmailOptions | undefined, string]>([
    ['null (a record without its address) gives the bare link', null, { subject: 'Hello' }, 'mailto:'],
    ['an empty address gives the bare link', '', undefined, 'mailto:'],
    ['one address, no options: "@" encoded, no "?"', 'help@example.com', undefined, 'mailto:help%40example.com'],
    ['two addresses joined by an encoded comma', ['a@x.io', 'b@y.io'], undefined, 'mailto:a%40x.io%2Cb%40y.io'],
    ['no address ignores the options', undefined, { subject: 'Hello' }, 'mailto:'],
    ['empty options add no "?"', 'a@x.io', {}, 'mailto:a%40x.io'],
    [
      'cc, bcc, subject and body in that order, lists joined',
      'a@x.io',
      { body: 'Line 1\nLine 2', subject: 'Top-up & more', bcc: 'c@z.io', cc: ['d@w.io', 'e@v.io'] },
      'mailto:a%40x.io?cc=d%40w.io%2Ce%40v.io&bcc=c%40z.io&subject=Top-up%20%26%20more&body=Line%201%0ALine%202',
    ],
    ['absent options are left out', 'a@x.io', { subject: 'Hi' }, 'mailto:a%40x.io?subject=Hi'],
    ['marks that URI components keep are not encoded', "o'neil.(x)_y~z*!@x.io", undefined, "mailto:o'neil.(x)_y~z*!%40x.io"],
    ['a "?" in the address cannot start a query', 'a@x.io?subject=spoof', undefined, 'mailto:a%40x.io%3Fsubject%3Dspoof'],
    ['non-ASCII letters as UTF-8 bytes', 'jérôme@x.io', undefined, 'mailto:j%C3%A9r%C3%B4me%40x.io'],
  ])('%s', (_name, to, options, link) => {
    expect(mailtoLink(to, options)).toBe(link);
  });
});

describe('composeEmail', () => {
  beforeEach(() => jest.clearAllMocks());
  // Gives Linking its own methods back, so a spy set in one test does not answer in the next.
  afterEach(() => jest.restoreAllMocks());

  it('opens the link when the device can', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await composeEmail('help@example.com');
    expect(canOpen).toHaveBeenCalledWith('mailto:help%40example.com');
    // The text that was asked about must be the text that is opened, encoding included.
    expect(open).toHaveBeenCalledWith('mailto:help%40example.com');
  });

  it('fails with the fixed message when nothing opens mail links', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(composeEmail('help@example.com')).rejects.toThrow(CANNOT_HANDLE_URL);
    // The refusal has to come before the opening: a false answer from canOpenURL throws, and
    // openURL is never reached.
    expect(open).not.toHaveBeenCalled();
  });
});
