import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** A finger drawn from the screen's left edge to the right, as far as `distance`, then lifted. */
export function swipeDrawer(distance: number, velocityX = 0): void {
  act(() =>
    fireGestureHandler(getByGestureTestId('side-drawer-swipe'), [
      { state: State.BEGAN, x: 10, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, x: 10 + distance / 2, translationX: distance / 2, velocityX },
      { state: State.END, x: 10 + distance, translationX: distance, velocityX },
    ]),
  );
}

/**
 * Opens the drawer as a reseller does: a header's menu button, or a swipe from the left edge
 * where the screen has none (the sign-in form). A closed drawer's entries cannot be pressed, and
 * screen readers do not reach them. An open drawer stays as it is.
 */
export function openDrawer(): void {
  if (screen.queryByTestId('drawer-content')) return;
  const menu = screen.queryAllByTestId('header-menu');
  if (menu.length > 0) fireEvent.press(menu[0]);
  else swipeDrawer(120);
}

/** Opens the drawer and chooses one of its entries, named as their test ids name them ("Home", "MyAccount"). */
export function chooseDrawerEntry(entry: string): void {
  openDrawer();
  fireEvent.press(screen.getByTestId(`drawer-item-${entry}`));
}

/** Closes the open drawer by pressing the dimmed screen beside it. */
export function closeDrawer(): void {
  fireEvent.press(screen.getByTestId('side-drawer-overlay'));
}
