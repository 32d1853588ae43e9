/*
 * Checks the settings that `deployment.ts` computes from environment variables, and the build-time
 * check of the API origin. The settings are constants fixed when the module loads, so each test
 * sets its variables first and then loads a new copy through `loadDeployment`, which puts the
 * environment back afterwards. The origin check takes its input as arguments and needs no such
 * setup.
 */
import { Platform } from 'react-native';

import { checkApiOrigin } from '../../app.config';

type Deployment = typeof import('./deployment');

/** The real module (under jest the app sees the test settings instead), loaded afresh. */
function loadDeployment(env: Record<string, string | undefined> = {}, os: string = Platform.OS): Deployment {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    // Assigning undefined to an environment variable would store the text "undefined", which is
    // truthy and would override the default; only deleting it makes it absent.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  let loaded: Deployment | undefined;
  try {
    // The isolated registry makes `require` run the module again instead of returning a cached
    // copy with an earlier test's values. `doMock` is not hoisted above the code as `jest.mock`
    // is, so it can use the `os` argument.
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      // Loaded afresh inside the isolated registry, with this test's environment.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./deployment.ts');
    });
  } finally {
    // This runs even when loading throws, so neither the mocked platform nor the changed variables
    // reach the next test.
    jest.dontMock('react-native');
    process.env = saved;
  }
  return loaded!;
}

const VARS = [
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_IMAGE_ORIGIN',
  'EXPO_PUBLIC_CHAT_ACCOUNT_KEY',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
  'EXPO_PUBLIC_REGISTRATION_SUPPORT_EMAIL',
  'EXPO_PUBLIC_ONESIGNAL_APP_ID',
  'EXPO_PUBLIC_LEGAL_SITE',
];
/**
 * Marks each variable for deletion, so values set in the shell that runs the tests cannot hide the
 * defaults.
 */
const unset = Object.fromEntries(VARS.map((v) => [v, undefined]));

describe('deployment settings', () => {
  it('defaults to the local back end on devices, with demo values of the right form', () => {
    const d = loadDeployment(unset);
    expect(d.apiOrigin).toBe('http://localhost:8080');
    expect(d.imageOrigin).toBe(d.apiOrigin);
    expect(d.legalSite).toBe(d.apiOrigin);
    expect(d.termsUrl).toBe('http://localhost:8080/ombrelt/termsandcondition');
    expect(d.privacyUrl).toBe('http://localhost:8080/ombrelt/privacypolicy');
    expect(d.chatAccountKey).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(d.oneSignalAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(d.supportEmail).toMatch(/^[^@\s]+@[^@\s]+$/);
  });

  it('on the web without an origin talks to the origin that served the page', () => {
    const holder = globalThis as unknown as { window?: unknown };
    const before = holder.window;
    // The web default reads `window.location.origin` while the module loads, so the page's address
    // must be in place before the call.
    holder.window = { location: { origin: 'http://127.0.0.1:4321' } };
    try {
      expect(loadDeployment(unset, 'web').apiOrigin).toBe('http://127.0.0.1:4321');
    } finally {
      holder.window = before;
    }
  });

  // One origin without a trailing slash shows that trimming leaves such a value alone. The
  // registration address is not given, so it falls back to the support address.
  it('takes the build’s values, without trailing slashes', () => {
    const d = loadDeployment({
      EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com/',
      EXPO_PUBLIC_IMAGE_ORIGIN: 'https://img.example.com',
      EXPO_PUBLIC_LEGAL_SITE: 'https://legal.example.com/',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.com',
    });
    expect(d.apiOrigin).toBe('https://api.example.com');
    expect(d.imageOrigin).toBe('https://img.example.com');
    expect(d.termsUrl).toBe('https://legal.example.com/ombrelt/termsandcondition');
    expect(d.registrationSupportEmail).toBe('help@example.com');
  });

  it('sets the registration support address apart from the support address when the build says so', () => {
    const d = loadDeployment({
      ...unset,
      EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.com',
      EXPO_PUBLIC_REGISTRATION_SUPPORT_EMAIL: 'applications@example.com',
    });
    expect(d.supportEmail).toBe('help@example.com');
    expect(d.registrationSupportEmail).toBe('applications@example.com');
  });
});

describe('release check of the API origin', () => {
  it.each([
    ['https://api.example.com', true],
    ['https://api.example.com', false],
    ['http://localhost:8080', false],
    ['http://127.0.0.1:8080', false],
    ['http://127.1.2.3', false],
    ['http://[::1]:8080', false],
    ['http://10.0.2.2:8080', false],
    [undefined, false],
  ])('%p in a %s release build passes', (origin, release) => {
    expect(() => checkApiOrigin(origin, release)).not.toThrow();
  });

  // The local address that passes in the table above fails here once the release flag is true.
  // Each pattern ties the failure to its own cause, so a refusal for another reason does not pass.
  it.each([
    ['http://api.example.com', false, /not loopback/],
    ['http://192.168.1.5:8080', false, /not loopback/],
    ['http://localhost:8080', true, /EXPO_PUBLIC_RELEASE=true/],
    ['http://10.0.2.2:8080', true, /https/],
    [undefined, true, /https/],
    ['ftp://api.example.com', false, /https/],
    ['not a url', false, /not a valid URL/],
  ])('%p (release %s) fails the build', (origin, release, message) => {
    expect(() => checkApiOrigin(origin, release)).toThrow(message);
  });
});
