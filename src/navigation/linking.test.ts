import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking, linkingConfig } from './linking';
import { isSignInAddress } from './navigationMap';

type State = Parameters<typeof getPathFromState>[0];

const pathOf = (state: object) => linking.getPathFromState!(state as State, linkingConfig);
const stateOf = (path: string) => linking.getStateFromPath!(path, linkingConfig);

/** The route names of the focused entry's stack, bottom to top. */
function stackOf(path: string): string[] | undefined {
  const state = stateOf(path);
  const entry = state?.routes[state.index ?? state.routes.length - 1];
  return entry?.state?.routes.map((route) => route.name);
}

describe('web addresses', () => {
  it.each([
    ['HomeStack', 'Home', '/home'],
    ['SendTopUpStack', 'SendTopUp', '/send-top-up'],
    ['SupportScreen', 'Support', '/support'],
    ['MyAccount', 'MyAccountView', '/my-account'],
    ['AddFunds', 'WireTransfer', '/add-funds'],
    ['LoginStack', 'Login', '/login'],
  ])('the %s entry on %s is %s', (entry, route, path) => {
    expect(pathOf({ routes: [{ name: entry, state: { routes: [{ name: route }] } }] })).toBe(path);
  });

  it('keeps route parameters out of the address', () => {
    const state = {
      routes: [
        {
          name: 'HomeStack',
          state: { index: 1, routes: [{ name: 'Home' }, { name: 'WireTransfer', params: { isFromHomeScreen: true } }] },
        },
      ],
    };
    expect(pathOf(state)).toBe('/home/add-funds');
    expect(getPathFromState(state as State, linkingConfig)).toContain('?');
  });

  it('still follows an entry opened on a nested screen whose stack is not drawn yet', () => {
    const records = Array.from({ length: 3 }, (_, i) => ({ trxId: i, note: 'x'.repeat(50) }));
    const state = { routes: [{ name: 'FindTransactionStack', params: { screen: 'SearchResult', params: { trxs: records } } }] };
    expect(pathOf(state)).toBe('/find-transaction/results');
  });

  it.each([
    ['/home/transaction-details', ['Home', 'ViewTrxDetails']],
    ['/my-account/reset-password', ['MyAccountView', 'ResetPassword']],
    // Screens that show records handed over by their caller cannot be restored from an address.
    ['/send-top-up/order', ['SendTopUp']],
    ['/find-transaction/results', ['FindTransaction']],
    ['/home/receipt?rtrReceipt=x', ['Home']],
    // A result screen shows the outcome of a payment just made, never one typed in.
    ['/add-funds/add-funds-successful', ['WireTransfer']],
    ['/add-funds/add-funds-error', ['WireTransfer']],
    ['/home/add-funds-successful', ['Home']],
    ['/my-account/add-funds-error', ['MyAccountView']],
  ])('reloading %s restores the stack %j', (path, routes) => {
    expect(stackOf(path)).toEqual(routes);
  });

  it('falls back to the Login entry for an unknown address', () => {
    expect(stateOf('/nowhere')).toBeUndefined();
    expect(getStateFromPath('/nowhere', linkingConfig)).toBeUndefined();
  });
});

describe('the addresses that open the sign-in form before the navigator', () => {
  it.each([
    ['/', true],
    ['', true],
    ['/login', true],
    ['/login/', true],
    ['//login', true],
    ['/home', false],
    ['/logout', false],
    ['/send-top-up', false],
    ['/login/extra', false],
  ])('%s: %s', (path, early) => {
    expect(isSignInAddress(path)).toBe(early);
    // The form drawn early stands for the navigator's own sign-in screen at that address (an
    // address without a state opens the navigator's first entry, the sign-in).
    if (early) expect(stateOf(path)?.routes.map((route) => route.name) ?? ['LoginStack']).toEqual(['LoginStack']);
  });
});
