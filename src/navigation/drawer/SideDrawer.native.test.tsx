/*
 * Exercises the phone drawer through what a screen reader or finger can reach, rather than through
 * its animation values. Each test calls `started` first, which draws a new drawer and waits until
 * its first screen is there. The tests then swipe, press or dispatch an action, and check which
 * side is offered, the drawer's status or the current route. Queries skip hidden elements unless
 * told otherwise, so a closed drawer's contents need `includeHiddenElements`.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeDrawer, swipeDrawer } from '../../../test/support/drawer';
import { renderSideDrawer } from '../../../test/support/sideDrawerFixture';

// What a screen reader (and a finger) can reach; the hidden side is left out.
const offered = (text: string) => screen.queryByText(text);

/**
 * Set by `started`, so a test may call it only after that has run.
 */
let settled: () => Promise<void>;

async function started() {
  const drawer = renderSideDrawer();
  settled = drawer.settled;
  await waitFor(() => expect(screen.getByText('Open detail')).toBeTruthy());
  await settled();
  return drawer.navigation;
}

describe('the phone drawer', () => {
  it('closed, offers only the screen; its entries are drawn but out of reach', async () => {
    await started();
    expect(offered('Sales')).toBeNull();
    // Found only with hidden elements included: the closed sheet stays mounted, and its
    // accessibility props alone keep it out of the query above.
    expect(screen.getByText('Sales', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByLabelText('Close menu')).toBeNull();
    // Help is drawn only once it is first chosen.
    expect(screen.queryByText('Help page', { includeHiddenElements: true })).toBeNull();
  });

  it('opens by a swipe from the left edge; the screen is then out of reach until the dimmed side is pressed', async () => {
    await started();
    swipeDrawer(120);
    expect(screen.getByTestId('drawer-status')).toHaveTextContent('open');
    expect(offered('Help')).toBeTruthy();
    expect(offered('Open detail')).toBeNull();
    expect(screen.getByLabelText('Close menu')).toBeTruthy();

    closeDrawer();
    expect(offered('Open detail')).toBeTruthy();
    expect(offered('Help')).toBeNull();
  });

  // Columns are distance, speed and expected status. Speed can outweigh distance: 40 at speed 0
  // stays closed, while 20 at 900 opens.
  it.each([
    ['a short slow swipe', 40, 0, 'closed'],
    ['a short fast one', 20, 900, 'open'],
    ['one flung back to the left', 90, -700, 'closed'],
  ])('%s from the edge leaves it %s', async (_, distance, speed, status) => {
    await started();
    swipeDrawer(distance, speed);
    expect(screen.getByTestId('drawer-status', { includeHiddenElements: true })).toHaveTextContent(status);
  });

  it("VoiceOver's escape gesture closes it", async () => {
    await started();
    swipeDrawer(120);
    // Calls the sheet's `onAccessibilityEscape`, which the panel wires to the same `onClose` as
    // the dimmed side.
    fireEvent(screen.getByTestId('side-drawer-sheet'), 'accessibilityEscape');
    expect(offered('Open detail')).toBeTruthy();
  });

  it('a swipe to the left closes the open drawer', async () => {
    const navigation = await started();
    // Opened by an action, not a swipe; `act` lets the panel redraw first, so the swipe starts
    // from the open offset, 0.
    act(() => navigation.dispatch(DrawerActions.openDrawer()));
    swipeDrawer(-120);
    expect(screen.getByTestId('drawer-status', { includeHiddenElements: true })).toHaveTextContent('closed');
  });

  it('an entry shows its screen and closes the drawer; the entry left keeps where it was', async () => {
    const navigation = await started();
    fireEvent.press(screen.getByText('Open detail'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Detail'));
    await settled();

    swipeDrawer(120);
    fireEvent.press(screen.getByTestId('drawer-item-Help'));
    await waitFor(() => expect(offered('Help page')).toBeTruthy());
    expect(offered('Help')).toBeNull();
    expect(screen.getByTestId('drawer-item-Help', { includeHiddenElements: true })).toHaveProp('accessibilityState', { selected: true });

    swipeDrawer(120);
    fireEvent.press(screen.getByTestId('drawer-item-Sales'));
    // Sales comes back on Detail, not on its first screen, because its own stack was kept while
    // Help was shown.
    await waitFor(() => expect(offered('Detail page')).toBeTruthy());
    expect(navigation.getCurrentRoute()?.name).toBe('Detail');
    await settled();
  });
});
