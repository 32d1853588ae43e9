import { CommonActions, DrawerActions } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../config/config';
import { strings } from '../i18n/strings';
import { appEvents } from '../services/events';
import { LocalStore } from '../storage/LocalStore';
import { isIphoneX } from '../widgets/isIphoneX';
import { DrawerEntry } from './drawer/DrawerEntry';
import type { DrawerContentProps } from './drawer/SideDrawerView';
import { useSideDrawerStatus } from './drawer/sideDrawerStatus';
import { useDrawerFocus } from './useDrawerFocus';
import { useDrawnAfterStartUp } from './useDrawnAfterStartUp';
import { colors } from '../widgets/tokens';

/** The entry that a signed-in (true) or signed-out (false) user does not see. */
export function hiddenEntry(isLoggedIn: boolean): 'LoginStack' | 'LogoutStack' {
  return isLoggedIn ? 'LoginStack' : 'LogoutStack';
}

/**
 * The drawer's own content: the brand header, the entries that fit the signed-in state,
 * and a footer band. It learns of signing in and out from the "logged-in" topic.
 */
export function DrawerContent({ state, navigation, descriptors }: DrawerContentProps) {
  const [isLoggedIn, setLoggedIn] = useState(false);
  // Nothing sets it; the footer stays an empty band.
  const [balance] = useState('');

  useEffect(() => {
    let active = true;
    let heardTopic = false;
    const onLoggedIn = (value: boolean) => {
      heardTopic = true;
      setLoggedIn(value);
    };
    // Listening starts at once, so a sign-in published while the store is still
    // answering is not lost; that answer then yields to what the topic said.
    appEvents.on('logged-in', onLoggedIn);
    LocalStore.isLoggedIn().then(
      (value) => {
        if (active && !heardTopic) setLoggedIn(value);
      },
      () => undefined,
    );
    return () => {
      active = false;
      appEvents.off('logged-in', onLoggedIn);
    };
  }, []);

  // The entries of the closed drawer wait until start-up is over (on the web) or it opens.
  const open = useSideDrawerStatus() === 'open';
  const drawn = useDrawnAfterStartUp(open);
  // The closed drawer sits beside the page: on the web its entries must take no Tab stop and be
  // no part of what screen readers read until it opens.
  const root = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = root.current as unknown as HTMLElement | null;
    if (element) element.inert = !open;
  }, [open]);
  useDrawerFocus(root, open, drawn);
  const hidden = hiddenEntry(isLoggedIn);
  const focusedKey = state.routes[state.index]?.key;

  return (
    <View style={styles.drawer} testID="drawer-content" ref={root} aria-hidden={Platform.OS === 'web' && !open}>
      <View style={styles.header}>
        <Image
          source={config.menuIcon}
          resizeMode="contain"
          style={[styles.logo, { marginTop: isIphoneX() ? 70 : 40 }]}
          testID="drawer-logo"
        />
        <Text style={styles.appName}>{strings('a11y.app_title')}</Text>
      </View>
      <View style={styles.separator} />
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        {drawn &&
          state.routes
            .filter((route) => route.name !== hidden)
            .map((route) => {
              const { drawerLabel, title } = descriptors[route.key].options;
              const label = typeof drawerLabel === 'string' ? drawerLabel : (title ?? route.name);
              const focused = route.key === focusedKey;
              return (
                <DrawerEntry
                  key={route.key}
                  label={label}
                  focused={focused}
                  // Named for what the entry shows ("drawer-item-Home"), not for its stack.
                  testID={`drawer-item-${route.name.replace(/Stack$/, '')}`}
                  onPress={() => {
                    const event = navigation.emit({ type: 'drawerItemPress', target: route.key, canPreventDefault: true });
                    if (event.defaultPrevented) return;
                    navigation.dispatch({
                      ...(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(route.name, route.params)),
                      target: state.key,
                    });
                  }}
                />
              );
            })}
      </ScrollView>
      <View style={styles.footer} testID="drawer-footer">
        <Text>{balance}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { height: 180, backgroundColor: config.color.primary, alignItems: 'center' },
  logo: { height: 70, width: '60%' },
  appName: { color: config.color.text },
  separator: { height: 2, backgroundColor: colors.drawerSeparator },
  list: { flex: 1 },
  footer: { height: 80, backgroundColor: config.color.primary },
});

export default DrawerContent;
