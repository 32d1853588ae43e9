import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { useWindowDimensions } from 'react-native';

import { useLanguage } from '../i18n/useLanguage';
import { headerFor, NARROWEST_WITH_LOGO } from './headerOptions';
import { languageAware } from './languageAware';
import { DRAWER_ENTRIES, type DrawerEntry } from './navigationMap';
import type { AppRoutes, DrawerEntryName, RouteName } from './routes';
import { SCREENS } from './screenRegistry';
import { SignInScreen } from './SignInScreen';
import { unseenTitleOptions } from './screenNames';

const Stack = createStackNavigator<AppRoutes>();

/** Parameters a route starts with in one entry's stack. */
function initialParamsOf(entry: DrawerEntryName, route: RouteName): AppRoutes[RouteName] | undefined {
  // The drawer's Add Funds entry is not the home screen's add-funds action.
  if (entry === 'AddFunds' && route === 'WireTransfer') return { isFromHomeScreen: false };
  return undefined;
}

function makeStack(entry: DrawerEntry): React.ComponentType {
  function EntryStack() {
    // Header titles come from the catalogue: drawn again in a new language.
    useLanguage();
    const narrow = useWindowDimensions().width < NARROWEST_WITH_LOGO;
    return (
      <Stack.Navigator initialRouteName={entry.routes[0]} screenOptions={headerFor(entry.name, narrow)}>
        {entry.routes.map((route) =>
          route === 'Login' ? (
            // The sign-in path is loaded at start-up; every other screen when first opened.
            <Stack.Screen key={route} name="Login" component={languageAware(SignInScreen)} />
          ) : (
            <Stack.Screen
              key={route}
              name={route}
              getComponent={() => languageAware(SCREENS[route]())}
              initialParams={initialParamsOf(entry.name, route)}
              options={unseenTitleOptions(route)}
            />
          ),
        )}
      </Stack.Navigator>
    );
  }
  EntryStack.displayName = `${entry.name}Stack`;
  return EntryStack;
}

/** One stack navigator per drawer entry. */
export const ENTRY_STACKS = Object.fromEntries(
  DRAWER_ENTRIES.map((entry) => [entry.name, makeStack(entry)]),
) as Record<DrawerEntryName, React.ComponentType>;
