/*
 * Renders screens in one real stack navigator, inside the root sibling parent that toasts need,
 * so that screen tests press, type and read what is shown as the app would:
 *
 *   const { navigation } = renderInStack([{ name: 'WireTransfer', component: WireTransfer }]);
 *   expect(navigation.getCurrentRoute()?.name).toBe('AddFundSuccessful');
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { AppRoutes, RouteName } from '../../src/navigation/routes';
import { KeptAnswersProvider } from '../../src/services/serverState/KeptAnswersProvider';

export type StackScreen = {
  name: RouteName;
  // Screens take their own typed props; the stack hands them navigation and route.
  component: ComponentType<any>;
  initialParams?: object;
};

const Stack = createStackNavigator<AppRoutes>();

export function renderInStack(screens: StackScreen[]) {
  const navigation = createNavigationContainerRef<AppRoutes>();
  const result = render(
    <RootSiblingParent>
      <KeptAnswersProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            {screens.map(({ name, component, initialParams }) => (
              <Stack.Screen key={name} name={name} component={component} initialParams={initialParams as never} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </KeptAnswersProvider>
    </RootSiblingParent>,
  );
  return { ...result, navigation };
}
