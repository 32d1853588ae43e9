/*
 * Renders screens in one real stack navigator, inside the root sibling parent that toasts need,
 * so that screen tests press, type and read what is shown as the app would:
 *
 *   const { navigation, settled } = renderInStack([{ name: 'WireTransfer', component: WireTransfer }]);
 *   await settled();
 *   expect(navigation.getCurrentRoute()?.name).toBe('AddFundSuccessful');
 *
 * Even without an animation, a stack's card opens and closes a frame or two after the navigation
 * that moved it, and sets state then. `settled()` waits inside act until every card has finished
 * its move, and until the kept answers have been restored from the device (another late update),
 * and lets what the last press queued for the next tick happen, so those updates land inside the
 * test rather than after it; every test's stacks are also
 * settled before they are unmounted (`settleStacks`, run after each test).
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useIsRestoring } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React, { type ComponentType, useEffect } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { AppRoutes, RouteName } from '../../src/navigation/routes';
import { KeptAnswersProvider } from '../../src/services/serverState/KeptAnswersProvider';
import { actUntil, cardMoves } from './cardMoves';
import { settleAfterTest } from './settleStacks';

export type StackScreen = {
  name: RouteName;
  // Screens take their own typed props; the stack hands them navigation and route.
  component: ComponentType<any>;
  initialParams?: object;
};

const Stack = createStackNavigator<AppRoutes>();

/** Tells once the kept answers' restore from the device has finished. */
function RestoreWatch({ onRestored }: { onRestored: () => void }) {
  const restoring = useIsRestoring();
  useEffect(() => {
    if (!restoring) onRestored();
  }, [restoring, onRestored]);
  return null;
}

export function renderInStack(screens: StackScreen[]) {
  const navigation = createNavigationContainerRef<AppRoutes>();
  const moves = cardMoves();
  let restored = false;
  const onRestored = () => {
    restored = true;
  };
  const isSettled = () => {
    // An unmounted stack has nothing left to move.
    if (!navigation.isReady()) return true;
    const current = navigation.getCurrentRoute()?.key;
    return restored && current !== undefined && moves.hasOpened(current) && !moves.stillMoving();
  };
  // The restore's last render is another late update to wait for.
  const settled = () => actUntil(isSettled);
  const result = render(
    <RootSiblingParent>
      <KeptAnswersProvider>
        <RestoreWatch onRestored={onRestored} />
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ animation: 'none' }} screenListeners={moves.listeners}>
            {screens.map(({ name, component, initialParams }) => (
              <Stack.Screen key={name} name={name} component={component} initialParams={initialParams as never} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </KeptAnswersProvider>
    </RootSiblingParent>,
  );
  settleAfterTest(settled);
  return { ...result, navigation, settled };
}
