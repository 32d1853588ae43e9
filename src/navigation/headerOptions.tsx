import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Image, Keyboard, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { config } from '../config/config';
import { strings } from '../i18n/strings';
import type { DrawerEntryName } from './routes';
import { ScreenHeading } from './ScreenHeading';
import { colors } from '../widgets/tokens';

/** The menu button at the left of every header: opens the drawer and puts the keyboard away. */
export function MenuButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="header-menu"
      accessibilityRole="button"
      accessibilityLabel={strings('a11y.open_menu')}
      onPress={() => {
        Keyboard.dismiss();
        navigation.dispatch(DrawerActions.openDrawer());
      }}
      style={({ pressed }) => [styles.menu, pressed && styles.transparent]}
    >
      <Ionicons name="menu-outline" size={30} color={config.color.text} />
    </Pressable>
  );
}

export const NARROWEST_WITH_LOGO = 240;

/** The brand logo at the right of the brand headers. */
export function HeaderLogo() {
  // At 200 % zoom (a window under 240 points) the logo would leave the title no room to be read.
  if (useWindowDimensions().width < NARROWEST_WITH_LOGO) return null;
  return <Image source={config.menuIcon} style={styles.logo} resizeMode="contain" testID="header-logo" />;
}

const common: StackNavigationOptions = {
  headerTitleStyle: { fontWeight: 'bold', color: config.color.text },
  headerLeft: () => <MenuButton />,
  // Two lines rather than an ellipsis when large text leaves the title little room; the title
  // takes the focus when its screen comes to the front.
  headerTitle: (props) => <ScreenHeading {...props} />,
  // On the web the stack otherwise lets a card grow past the window for the page to scroll,
  // but the page never scrolls (body overflow hidden), so long screens were cut off; bounded
  // to the window, their own scroll views scroll.
  cardStyle: { flex: 1 },
};

/** The flat white header of the sign-in stack. */
export function signInHeader(): StackNavigationOptions {
  return {
    ...common,
    title: strings('menu.login'),
    headerStyle: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
    headerShadowVisible: false,
    headerTintColor: colors.white,
  };
}

/** The header of the sign-out stack. */
export function signOutHeader(): StackNavigationOptions {
  return {
    ...common,
    title: strings('menu.logout'),
    headerStyle: { backgroundColor: config.color.primary },
    headerTintColor: colors.ink,
  };
}

/**
 * The header of the brand stacks: their title, the menu button and the logo at the right. On a
 * window too narrow for the logo (a phone zoomed to 200 %) the right side is left out altogether,
 * so the title gets its room too.
 */
export function brandHeader(title: string, narrow = false): StackNavigationOptions {
  return {
    ...common,
    title,
    headerStyle: { backgroundColor: config.color.primary },
    headerTintColor: colors.ink,
    ...(narrow
      ? {}
      : {
          headerRight: () => <HeaderLogo />,
          // The stack keeps room for a standard icon button at the right, narrower than the logo: the
          // logo keeps its width and a long title gives way (cut short with an ellipsis).
          headerRightContainerStyle: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
        }),
    headerTitleContainerStyle: { flexShrink: 1 },
  };
}

/** Default header options of each entry's stack. */
export function headerFor(entry: DrawerEntryName, narrow = false): StackNavigationOptions {
  switch (entry) {
    case 'LoginStack':
      return signInHeader();
    case 'LogoutStack':
      return signOutHeader();
    case 'HomeStack':
      return brandHeader(strings('menu.home'), narrow);
    case 'SendTopUpStack':
      return brandHeader(strings('menu.send_balance'), narrow);
    case 'FindTransactionStack':
      return brandHeader(strings('menu.find_transaction'), narrow);
    case 'SupportScreen':
      return brandHeader(strings('menu.support'), narrow);
    case 'MyAccount':
      return brandHeader(strings('menu.my_account'), narrow);
    case 'AddFunds':
      return brandHeader(strings('menu.add_funds'), narrow);
  }
}

const styles = StyleSheet.create({
  // At least 44 by 44 points to touch.
  menu: { marginLeft: 10, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  transparent: { backgroundColor: 'transparent' },
  logo: { width: 70, height: 30, marginRight: 10 },
});
