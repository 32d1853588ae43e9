/*
 * Holds the build-time checks of scripts/releaseChecks to their promises: first the settings a
 * build is given, then the bundles it exported. checkOrigin and checkDeployment throw on a bad
 * setting, whereas releaseBundleProblems returns a list of problems that is empty when the bundle
 * passes. Development builds may keep loopback origins and demo values; the release flag is what
 * turns both into failures. One test reads deployment.ts as text to keep its fallbacks and
 * DEMO_SETTINGS equal, and the last covers the card payment adapter that reports itself as
 * unavailable.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type DeploymentEnv,
  bundlerCacheVersion,
  checkDeployment,
  checkOrigin,
  DEMO_SETTINGS,
  isReleaseFlag,
  releaseBundleProblems,
} from '../../scripts/releaseChecks';
import { cardPayment } from '../services/adapters/cardPayment/unavailableCardPayment';

// Only the word true counts, in any letter case and with blanks around it; "1" leaves the build a
// development one.
describe('the release flag', () => {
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

// The returned origin has lost its trailing slash, because callers append paths that begin with
// one, as in `${apiOrigin}/api/mobile`. A port is kept.
describe('each origin is an origin only', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com:8443', 'https://api.example.com:8443'],
  ])('%p passes as %p', (value, origin) => {
    expect(checkOrigin('EXPO_PUBLIC_API_ORIGIN', value, true)).toBe(origin);
  });

  // Blanks around an origin are refused, not trimmed as they are for the release flag. The last
  // row has no scheme, so it fails as a URL before the parts are looked at.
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

describe('a development build takes plain http on loopback hosts only', () => {
  it.each(['http://localhost:8080', 'http://127.0.0.1:8439', 'http://[::1]:8080', 'http://10.0.2.2:8080'])('%p passes', (value) => {
    expect(() => checkOrigin('EXPO_PUBLIC_API_ORIGIN', value, false)).not.toThrow();
  });

  it.each(['http://localhost.evil.test', 'http://127.0.0.1.evil.test', 'http://evil.test.localhost', 'http://10.0.2.20'])(
    '%p fails',
    (value) => {
      expect(() => checkOrigin('EXPO_PUBLIC_API_ORIGIN', value, false)).toThrow(/not loopback/);
    },
  );
});

/** What a release is given besides its origins. */
const SETTINGS = {
  EXPO_PUBLIC_CHAT_ACCOUNT_KEY: 'LiveChatKey',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@carrier.example',
};

describe('a release build checks every origin', () => {
  const https = { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com', ...SETTINGS };

  it.each([
    ['the API origin alone', { ...https }],
    ['all three', { ...https, EXPO_PUBLIC_IMAGE_ORIGIN: 'https://img.example.com', EXPO_PUBLIC_LEGAL_SITE: 'https://legal.example.com' }],
  ])('passes with %s over https', (_name, env) => {
    expect(() => checkDeployment({ ...env, EXPO_PUBLIC_RELEASE: 'TRUE' })).not.toThrow();
  });

  // The API origin and the other settings stay valid in each row, so the failure can come only
  // from the one variable the row overrides.
  it.each([
    ['EXPO_PUBLIC_IMAGE_ORIGIN', 'http://img.example.com', /https/],
    ['EXPO_PUBLIC_LEGAL_SITE', 'http://legal.example.com', /https/],
    ['EXPO_PUBLIC_IMAGE_ORIGIN', 'https://img.example.com/flags', /origin only/],
    ['EXPO_PUBLIC_LEGAL_SITE', 'https://legal.example.com?lang=en', /origin only/],
    // Loopback passes a development build: only the release flag refuses it.
    ['EXPO_PUBLIC_IMAGE_ORIGIN', 'http://localhost:8080', /EXPO_PUBLIC_RELEASE=true/],
    ['EXPO_PUBLIC_LEGAL_SITE', 'http://localhost:8080', /EXPO_PUBLIC_RELEASE=true/],
  ])('fails when %s is %p', (name, value, message) => {
    expect(() => checkDeployment({ ...https, [name]: value, EXPO_PUBLIC_RELEASE: 'True' })).toThrow(message);
    // The message must also name the variable, or whoever runs the build could not tell which of
    // the origins to correct.
    expect(() => checkDeployment({ ...https, [name]: value, EXPO_PUBLIC_RELEASE: 'True' })).toThrow(name);
  });

  it('fails without any origin, whatever the letter case of the flag', () => {
    expect(() => checkDeployment({ EXPO_PUBLIC_RELEASE: 'TRUE' })).toThrow(/EXPO_PUBLIC_RELEASE=true/);
  });

  it('a development build may use the loopback back end for all three', () => {
    expect(() => checkDeployment({ EXPO_PUBLIC_LEGAL_SITE: 'http://127.0.0.1:8080' })).not.toThrow();
  });
});

describe('a release build is given its own outside-service settings', () => {
  const release = { EXPO_PUBLIC_RELEASE: 'true', EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com', ...SETTINGS };

  // The cases come from the keys of DEMO_SETTINGS, so a setting added there is tested without a
  // new row. Spreading undefined over the release value stands for an unset variable.
  it.each(Object.keys(DEMO_SETTINGS) as (keyof typeof DEMO_SETTINGS)[])('fails with %s unset, blank or the demo value', (name) => {
    for (const value of [undefined, '  ', DEMO_SETTINGS[name]]) {
      expect(() => checkDeployment({ ...release, [name]: value })).toThrow(name);
    }
  });

  it('a development build keeps the demo values', () => {
    expect(() => checkDeployment({})).not.toThrow();
  });

  it('knows every demo value that src/config/deployment.ts falls back to', () => {
    const source = readFileSync(join(__dirname, 'deployment.ts'), 'utf8');
    // The pattern finds only fallbacks written as a single-quoted literal right after `||`.
    // Origins fall back to a function or another constant and are skipped. Writing a fallback in
    // double quotes or breaking the line before the literal would drop it from the match and fail
    // the comparison.
    const fallbacks = Object.fromEntries([...source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+) \|\| '([^']*)'/g)].map((m) => [m[1], m[2]]));
    expect(fallbacks).toEqual(DEMO_SETTINGS);
  });
});

describe("the bundler's cache version", () => {
  const base = { PATH: '/usr/bin', EXPO_PUBLIC_API_ORIGIN: 'http://localhost:8080' };

  // Inlined values become literals in the transformed modules, so a cache kept across a changed
  // value would serve the old one. PATH and HOME are not inlined and must leave the version alone.
  it('keeps Expo\'s own version and changes with every inlined value, and only with those', () => {
    const version = bundlerCacheVersion('1.0', base);
    expect(version.startsWith('1.0:')).toBe(true);
    expect(bundlerCacheVersion('1.0', { EXPO_PUBLIC_API_ORIGIN: 'http://localhost:8080', PATH: '/bin', HOME: '/root' })).toBe(version);
    // The three cases are a changed value, an added variable and a removed one.
    for (const changed of [
      { ...base, EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com' },
      { ...base, EXPO_PUBLIC_RELEASE: 'true' },
      { PATH: '/usr/bin' },
    ]) {
      expect(bundlerCacheVersion('1.0', changed)).not.toBe(version);
    }
    expect(bundlerCacheVersion('1.1', base)).not.toBe(version);
  });
});

describe('the check of an exported release', () => {
  const env = { EXPO_PUBLIC_RELEASE: 'true', EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com', ...SETTINGS };
  /** A bundle holding the release's own values, as a minified script holds the inlined strings. */
  const own = `var a="https://api.example.com",c="${SETTINGS.EXPO_PUBLIC_CHAT_ACCOUNT_KEY}",p="${SETTINGS.EXPO_PUBLIC_ONESIGNAL_APP_ID}",s="${SETTINGS.EXPO_PUBLIC_SUPPORT_EMAIL}";new URL(x,"http://localhost");"http://www.w3.org/2000/svg"`;
  const check = (text: string, settings: DeploymentEnv = env) => releaseBundleProblems([{ file: 'index.hbc', text }], settings);

  it('passes a bundle holding the release settings', () => {
    expect(check(own)).toEqual([]);
  });

  // Rows that append to the good bundle keep all the release values, so the problem comes from the
  // added text. The last two rows instead take a required value away. The problems are joined
  // because a bundle may have several and the expected one can stand anywhere in the list.
  it.each([
    ['a development build\'s origin', `${own}"http://localhost:8080"`, /development origin http:\/\/localhost:8080/],
    ['a loopback origin without a port', `${own}http://127.0.0.1`, /development origin http:\/\/127\.0\.0\.1/],
    ['the emulator\'s host alias', `${own}http://10.0.2.2:8080`, /development origin/],
    ['the demo chat key', `${own}${DEMO_SETTINGS.EXPO_PUBLIC_CHAT_ACCOUNT_KEY}`, /demo EXPO_PUBLIC_CHAT_ACCOUNT_KEY/],
    ['the demo push id', `${own}${DEMO_SETTINGS.EXPO_PUBLIC_ONESIGNAL_APP_ID}`, /demo EXPO_PUBLIC_ONESIGNAL_APP_ID/],
    ['the demo support address', `${own}${DEMO_SETTINGS.EXPO_PUBLIC_SUPPORT_EMAIL}`, /demo EXPO_PUBLIC_SUPPORT_EMAIL/],
    ['another API origin', own.replace('api.example.com', 'api.other.example'), /do not hold EXPO_PUBLIC_API_ORIGIN/],
    ['no chat key', own.replace(SETTINGS.EXPO_PUBLIC_CHAT_ACCOUNT_KEY, ''), /do not hold EXPO_PUBLIC_CHAT_ACCOUNT_KEY/],
  ])('fails a bundle holding %s', (_label, text, problem) => {
    expect(check(text).join('\n')).toMatch(problem);
  });

  // Here the bundle stays good and the settings change. Settings that make checkDeployment throw
  // must come back as a problem in the list, not as an exception.
  it.each([
    ['without the release flag', { ...env, EXPO_PUBLIC_RELEASE: undefined }, /not true/],
    ['with the release\'s own legal site missing from the bundle', { ...env, EXPO_PUBLIC_LEGAL_SITE: 'https://legal.example.com' }, /EXPO_PUBLIC_LEGAL_SITE/],
    ['with settings a release build refuses', { ...env, EXPO_PUBLIC_SUPPORT_EMAIL: '' }, /needs EXPO_PUBLIC_SUPPORT_EMAIL/],
  ])('fails %s', (_label, settings, problem) => {
    expect(check(own, settings).join('\n')).toMatch(problem);
  });

  // An empty list of bundles counts as a problem, so an export that produced nothing cannot pass.
  it('fails with no bundle at all', () => {
    expect(releaseBundleProblems([], env).join('\n')).toMatch(/No bundle/);
  });
});

describe('card payment in a release web build', () => {
  // The promise resolves with a Failed outcome instead of rejecting, so a caller gets the message
  // through the ordinary result and needs no catch for it.
  it('says it is not available instead of waiting for a sheet', async () => {
    await expect(cardPayment.pay({ publishableKey: 'pk', clientSecret: 'cs', amount: 5, currencyCode: 'USD' })).resolves.toEqual({
      outcome: 'Failed',
      errorMessage: 'Card payment is not available on the web. Please add funds with the app on your phone.',
    });
  });
});
