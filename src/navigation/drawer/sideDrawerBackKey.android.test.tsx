/*
 * Checks who gets the hardware back key when both an open drawer and a stack with a screen to
 * leave could use it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { swipeDrawer } from '../../../test/support/drawer';
import { pressHardwareBack } from '../../../test/support/hardwareBack';
import { renderSideDrawer } from '../../../test/support/sideDrawerFixture';

it('the back key closes the open drawer and goes nowhere else; the next one goes back in the stack', async () => {
  const { navigation, settled } = renderSideDrawer();
  await waitFor(() => expect(screen.getByText('Open detail')).toBeTruthy());
  await settled();
  fireEvent.press(screen.getByText('Open detail'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Detail'));
  await settled();
  swipeDrawer(120);
  expect(screen.getByTestId('drawer-status')).toHaveTextContent('open');

  // Detail has List beneath it, so a press that also reached the stack would change the route
  // checked below.
  expect(pressHardwareBack()).toEqual({ closedApp: false });
  // Hidden elements are included so the status is found even when closing the drawer hides it from
  // accessibility.
  expect(screen.getByTestId('drawer-status', { includeHiddenElements: true })).toHaveTextContent('closed');
  expect(navigation.getCurrentRoute()?.name).toBe('Detail');

  expect(pressHardwareBack()).toEqual({ closedApp: false });
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('List'));
  await settled();
});
