import { createDrawerNavigator } from '@react-navigation/drawer';
import React from 'react';

import { config } from '../config/config';
import { strings } from '../i18n/strings';
import { DrawerContent } from './DrawerContent';
import { ENTRY_STACKS } from './EntryStacks';
import { DRAWER_ENTRIES } from './navigationMap';
import type { DrawerEntryName, DrawerRoutes } from './routes';

const Drawer = createDrawerNavigator<DrawerRoutes>();

/** The drawer's labels; all but Logout are fixed texts. */
export const DRAWER_LABELS: Readonly<Record<DrawerEntryName, string>> = {
  Home: 'Home',
  SendTopUp: 'Send Top-up',
  FindTransaction: 'Find Transaction',
  SupportScreen: 'Support',
  MyAccount: 'My Account',
  AddFunds: 'Add Funds',
  Login: 'Login',
  Logout: strings('menu.logout'),
};

/** The side drawer of eight entries over one stack each, starting on Login. */
export function AppNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="Login"
      // Back never returns to the previously chosen entry.
      backBehavior="none"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerActiveTintColor: config.color.text,
        drawerActiveBackgroundColor: '#e3e3e3',
      }}
    >
      {DRAWER_ENTRIES.map((entry) => (
        <Drawer.Screen
          key={entry.name}
          name={entry.name}
          component={ENTRY_STACKS[entry.name]}
          options={{ drawerLabel: DRAWER_LABELS[entry.name] }}
        />
      ))}
    </Drawer.Navigator>
  );
}

export default AppNavigator;
