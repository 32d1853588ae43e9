/*
 * Checks how a destination becomes a navigation action, using hand-made handles in place of a
 * mounted navigator. Each navigation test builds a fresh stack and drawer, makes one call on the
 * stack, then reads which of the two recorded an action. The stack's route list decides the
 * branch: a route it holds stays there, another climbs to the drawer. The last group tests the
 * entry lookup directly, since that choice names the drawer route.
 */
import type { NavigationAction } from '@react-navigation/native';

import { navigateAnywhere, startAfresh, type NavigationLike } from './navigateAnywhere';
import { entryFor } from './navigationMap';

/** A stack inside the drawer, recording what each level is asked to do. */
function stackIn(routeNames: string[]) {
  const drawerActions: NavigationAction[] = [];
  const stackActions: NavigationAction[] = [];
  const drawer: NavigationLike = {
    // Only the type matters here: the climb stops at the first handle whose state says 'drawer',
    // and the entry itself comes from DRAWER_ENTRIES, not from this list.
    getState: () => ({ type: 'drawer', routeNames: ['HomeStack', 'SendTopUpStack', 'FindTransactionStack', 'SupportScreen', 'MyAccount', 'AddFunds', 'LoginStack', 'LogoutStack'] }),
    getParent: () => undefined,
    dispatch: (action) => drawerActions.push(action),
  };
  const stack: NavigationLike = {
    getState: () => ({ type: 'stack', routeNames }),
    getParent: () => drawer,
    dispatch: (action) => stackActions.push(action),
  };
  return { stack, drawerActions, stackActions };
}

const HOME_STACK = ['Home', 'Summary', 'Receipt', 'WireTransfer', 'AddFundSuccessful', 'AddFundError', 'ViewTrxDetails', 'ViewPaymentReport'];

describe('navigateAnywhere', () => {
  it('opens a route that the current stack holds in that stack', () => {
    const { stack, stackActions, drawerActions } = stackIn(HOME_STACK);
    navigateAnywhere(stack, 'WireTransfer', { isFromHomeScreen: true });
    expect(stackActions).toEqual([
      expect.objectContaining({
        type: 'NAVIGATE',
        // Going back to the route when the stack holds it already, rather than stacking a copy.
        payload: expect.objectContaining({ name: 'WireTransfer', params: { isFromHomeScreen: true }, pop: true }),
      }),
    ]);
    expect(drawerActions).toEqual([]);
  });

  // 'MyAccount' names an entry rather than a screen, so it opens on that entry's first route,
  // MyAccountView. ResetPassword is seventh in the same entry, yet becomes the sole route, with no
  // MyAccountView beneath it.
  it.each([
    ['SendTopUp', 'SendTopUpStack', 'SendTopUp'],
    ['MyAccountView', 'MyAccount', 'MyAccountView'],
    ['Support', 'SupportScreen', 'Support'],
    ['Login', 'LoginStack', 'Login'],
    ['MyAccount', 'MyAccount', 'MyAccountView'],
    ['ResetPassword', 'MyAccount', 'ResetPassword'],
  ] as const)('opens %s elsewhere through the drawer entry %s, whose stack holds only %s', (destination, entry, screen) => {
    const { stack, drawerActions } = stackIn(HOME_STACK);
    navigateAnywhere(stack, destination);
    expect(drawerActions).toEqual([
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: entry, params: { state: { routes: [{ name: screen, params: undefined }] } } }),
      }),
    ]);
  });

  it('passes the parameters on to the other stack', () => {
    const { stack, drawerActions } = stackIn(['Login']);
    navigateAnywhere(stack, 'WireTransfer', { isFromHomeScreen: false });
    // HomeStack also holds WireTransfer, but AddFunds starts with it and so is chosen.
    expect(drawerActions[0]).toMatchObject({
      payload: { name: 'AddFunds', params: { state: { routes: [{ name: 'WireTransfer', params: { isFromHomeScreen: false } }] } } },
    });
  });
});

describe('startAfresh', () => {
  it('leaves the drawer holding only the entry it opens, so no earlier stack can be reached', () => {
    const { stack, drawerActions, stackActions } = stackIn(['Login']);
    startAfresh(stack, 'SendTopUp');
    expect(stackActions).toEqual([]);
    // The payload is compared whole, so a second route left in the drawer would fail here.
    expect(drawerActions).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'SendTopUpStack', params: { state: { routes: [{ name: 'SendTopUp', params: undefined }] } } }] },
      }),
    ]);
  });
});

describe('entryFor', () => {
  // Receipt starts no stack and four entries hold it, so drawer order decides: HomeStack.
  // SearchResult likewise goes to FindTransactionStack ahead of MyAccount.
  it.each([
    // The entry whose stack starts with the route wins over earlier entries that also hold it.
    ['WireTransfer', 'AddFunds'],
    ['Receipt', 'HomeStack'],
    ['SearchResult', 'FindTransactionStack'],
    ['Order', 'SendTopUpStack'],
    ['Logout', 'LogoutStack'],
  ])('%s lives in the %s entry', (route, entry) => {
    expect(entryFor(route)?.name).toBe(entry);
  });
});
