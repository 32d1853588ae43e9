/*
 * Renders stub screens in one real stack under the app lock gate, as the app nests them, the
 * first screen shown at the start:
 *
 *   const navigation = renderUnderLock([{ name: 'Home', component: HomeStub }, { name: 'Funds', component: FundsStub }]);
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

import { AppLockGate } from '../../src/screens/lock/AppLockGate';

type StubRoutes = Record<string, undefined>;
const Stack = createStackNavigator<StubRoutes>();

// Stubs take whatever the stack hands them.
export function renderUnderLock(screens: { name: string; component: ComponentType<any> }[]) {
  const navigation = createNavigationContainerRef<StubRoutes>();
  render(
    <RootSiblingParent>
      <NavigationContainer ref={navigation}>
        <AppLockGate>
          <Stack.Navigator initialRouteName={screens[0].name} screenOptions={{ animation: 'none' }}>
            {screens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </AppLockGate>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  return navigation;
}
