/*
 * Checks the header hook inside a stack of two screens, by what the header shows and where its
 * arrow leads. Each test hands renderWith a callback that calls the hook with that test's
 * arguments. The second screen runs it while rendering, and the first exists to open that screen,
 * so the arrow has somewhere to go back to.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderInStack } from '../../test/support/renderInStack';
import { useBackArrowHeader } from './useBackArrowHeader';

type Props = { navigation: NavigationProp<ParamListBase> };

function First({ navigation }: Props) {
  return (
    <Pressable onPress={() => navigation.navigate('Order')}>
      <Text>open</Text>
    </Pressable>
  );
}

async function renderWith(header: (navigation: NavigationProp<ParamListBase>) => void) {
  // Calls a hook through `header`, so the callback must call it unconditionally on every render.
  function Second({ navigation }: Props) {
    header(navigation);
    return <Text>second screen</Text>;
  }
  const result = renderInStack([
    { name: 'Home', component: First },
    { name: 'Order', component: Second },
  ]);
  fireEvent.press(screen.getByText('open'));
  await result.settled();
  return result;
}

describe('useBackArrowHeader', () => {
  it('shows the title and a back arrow that pops the screen', async () => {
    const { navigation } = await renderWith((nav) => useBackArrowHeader(nav, 'Payment Report'));
    expect(screen.getByText('Payment Report')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('sets no title by default: the screen keeps the name its stack gives it', async () => {
    // The default '' is falsy, so the hook leaves `title` out of the options; an empty title set
    // there would replace the route name 'Order'.
    await renderWith((nav) => useBackArrowHeader(nav));
    expect(screen.getByTestId('header-back')).toBeTruthy();
    // This stack names the screen by its route; the app's stacks name untitled screens unseen.
    expect(screen.getByText('Order')).toBeTruthy();
  });

  it('without the arrow sets only the title', async () => {
    await renderWith((nav) => useBackArrowHeader(nav, 'Add Funds', false));
    expect(screen.getByText('Add Funds')).toBeTruthy();
    // queryByTestId gives null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
