/*
 * Fixes the rules an environment must meet before a deployment is built, and the card adapter's
 * answer when payment is not available on the web. The flag cases feed single values to
 * `isReleaseFlag`, the origin cases call `checkOrigin` with its last argument true, and the
 * remaining cases give `checkDeployment` a whole environment object in which the flag decides how
 * strict the checks are.
 */
import { checkDeployment, checkOrigin, isReleaseFlag } from '../../scripts/releaseChecks';
import { cardPayment } from '../services/adapters/cardPayment/unavailableCardPayment';

describe('the release flag', () => {
  // Letter case and surrounding blanks make no difference, but the word does: "1" is not a
  // release, and neither is an unset variable.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [' true ', true],
    ['false', false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('%p is a release: %s', (value, release) => {
    expect(isReleaseFlag(value)).toBe(release);
  });
});

describe('each origin is an origin only', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com:8443', 'https://api.example.com:8443'],
  ])('%p passes as %p', (value, origin) => {
    expect(checkOrigin('EXPO_PUBLIC_API_ORIGIN', value, true)).toBe(origin);
  });

  // Each value breaks one rule on its own. A single trailing slash, accepted above, is dropped
  // from the result, while a blank at either end is refused rather than trimmed. A value without a
  // scheme gets a different message because it does not parse as a URL.
  it.each([
    [' https://api.example.com', /origin only/],
    ['https://api.example.com ', /origin only/],
    ['https://api.example.com/api/mobile', /origin only/],
    ['https://api.example.com?x=1', /origin only/],
    ['https://api.example.com#top', /origin only/],
    ['https://user@api.example.com', /origin only/],
    ['api.example.com', /not a valid URL/],
  ])('%p fails the build', (value, message) => {
    expect(() => checkOrigin('EXPO_PUBLIC_API_ORIGIN', value, true)).toThrow(message);
  });
});

describe('a release build checks every origin', () => {
  const https = { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com' };

  // The first case shows that the image and legal origins may be left out of a release; the API
  // origin may not.
  it.each([
    ['the API origin alone', { ...https }],
    ['all three', { ...https, EXPO_PUBLIC_IMAGE_ORIGIN: 'https://img.example.com', EXPO_PUBLIC_LEGAL_SITE: 'https://legal.example.com' }],
  ])('passes with %s over https', (_name, env) => {
    expect(() => checkDeployment({ ...env, EXPO_PUBLIC_RELEASE: 'TRUE' })).not.toThrow();
  });

  it.each([
    ['EXPO_PUBLIC_IMAGE_ORIGIN', 'http://img.example.com', /https/],
    ['EXPO_PUBLIC_LEGAL_SITE', 'http://legal.example.com', /https/],
    ['EXPO_PUBLIC_IMAGE_ORIGIN', 'https://img.example.com/flags', /origin only/],
    ['EXPO_PUBLIC_LEGAL_SITE', 'https://legal.example.com?lang=en', /origin only/],
  ])('fails when %s is %p', (name, value, message) => {
    // The API origin is valid in each case, so the failure must come from the variable under test.
    // The second call checks that the message also names that variable.
    expect(() => checkDeployment({ ...https, [name]: value, EXPO_PUBLIC_RELEASE: 'True' })).toThrow(message);
    expect(() => checkDeployment({ ...https, [name]: value, EXPO_PUBLIC_RELEASE: 'True' })).toThrow(name);
  });

  it('fails without any origin, whatever the letter case of the flag', () => {
    expect(() => checkDeployment({ EXPO_PUBLIC_RELEASE: 'TRUE' })).toThrow(/EXPO_PUBLIC_RELEASE=true/);
  });

  // With the flag unset, neither https nor an API origin is demanded: the object holds nothing but
  // a plain http address and passes.
  it('a development build may use the loopback back end for all three', () => {
    expect(() => checkDeployment({ EXPO_PUBLIC_LEGAL_SITE: 'http://127.0.0.1:8080' })).not.toThrow();
  });
});

describe('card payment in a release web build', () => {
  it('says it is not available instead of waiting for a sheet', async () => {
    // The promise resolves with a "Failed" outcome instead of rejecting, so a caller has to read
    // `outcome`; a catch block alone would miss it.
    await expect(cardPayment.pay({ publishableKey: 'pk', clientSecret: 'cs', amount: 5, currencyCode: 'USD' })).resolves.toEqual({
      outcome: 'Failed',
      errorMessage: 'Card payment is not available on the web. Please add funds with the app on your phone.',
    });
  });
});
