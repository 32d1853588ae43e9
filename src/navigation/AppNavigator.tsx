import React from 'react';

import { strings } from '../i18n/strings';
import { useLanguage } from '../i18n/useLanguage';
import { createSideDrawerNavigator } from './drawer/createSideDrawerNavigator';
import { DrawerContent } from './DrawerContent';
import { ENTRY_STACKS } from './EntryStacks';
import { DRAWER_ENTRIES } from './navigationMap';
import type { DrawerEntryName, DrawerRoutes } from './routes';

const Drawer = createSideDrawerNavigator<DrawerRoutes>();

/** The drawer's labels in the active language (in English, the texts the drawer always had). */
export function drawerLabels(): Readonly<Record<DrawerEntryName, string>> {
  return {
    HomeStack: strings('menu.home'),
    SendTopUpStack: strings('menu.send_balance'),
    FindTransactionStack: strings('menu.find_transaction'),
    SupportScreen: strings('menu.support'),
    MyAccount: strings('menu.my_account'),
    AddFunds: strings('menu.add_funds'),
    LoginStack: strings('menu.login'),
    LogoutStack: strings('menu.logout'),
  };
}

/** The side drawer of eight entries over one stack each, starting on Login. */
export function AppNavigator() {
  useLanguage();
  const labels = drawerLabels();
  return (
    <Drawer.Navigator
      initialRouteName="LoginStack"
      // Back never returns to the previously chosen entry.
      backBehavior="none"
      drawerContent={(props) => <DrawerContent {...props} />}
    >
      {DRAWER_ENTRIES.map((entry) => (
        <Drawer.Screen
          key={entry.name}
          name={entry.name}
          component={ENTRY_STACKS[entry.name]}
          options={{ drawerLabel: labels[entry.name] }}
        />
      ))}
    </Drawer.Navigator>
  );
}

export default AppNavigator;
