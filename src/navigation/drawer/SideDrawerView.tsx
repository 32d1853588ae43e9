/*
 * Draws the state of a drawer navigator: the sliding panel with the drawer's content, and under it
 * the scenes of the entries visited so far. Whether the drawer is open is read from the navigation
 * state; a swipe, a press on the overlay or the back key just dispatches an action, and the panel,
 * the status context and the back-key handler follow the state that comes back. The list of
 * visited route keys is the one piece of state held here, and it decides which scenes are mounted.
 */
import { ResourceSavingView, SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import {
  DrawerActions,
  useTheme,
  type Descriptor,
  type DrawerNavigationState,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Screen as NativeScreen, ScreenContainer, screensEnabled } from 'react-native-screens';

import { strings } from '../../i18n/strings';
import { onBackKey } from '../../widgets/backKey';
import { DrawerPanel } from './DrawerPanel';
import type { SideDrawerEventMap, SideDrawerOptions } from './sideDrawerTypes';
import { SideDrawerStatusContext } from './sideDrawerStatus';

type DrawerState = DrawerNavigationState<ParamListBase>;
type SideDrawerDescriptor = Descriptor<
  SideDrawerOptions,
  NavigationProp<ParamListBase, string, string | undefined, DrawerState, SideDrawerOptions, SideDrawerEventMap>,
  RouteProp<ParamListBase>
>;

/** What the drawer's own content is drawn from. */
export type DrawerContentProps = {
  state: DrawerState;
  navigation: NavigationHelpers<ParamListBase, SideDrawerEventMap>;
  /**
   * Keyed by `route.key`, not by the route's name.
   */
  descriptors: Record<string, SideDrawerDescriptor>;
};

/**
 * `drawerContent` is called as a plain function, not mounted as a component, so content that uses
 * hooks has to be returned from it as an element.
 */
type Props = DrawerContentProps & { drawerContent: (props: DrawerContentProps) => React.ReactNode };

/**
 * The latest drawer entry in the history decides, and without one the default status does. With a
 * default of 'closed', a history of one route gives false, and the same history followed by a
 * drawer entry with status 'open' gives true.
 */
function isOpen(state: DrawerState): boolean {
  // Copied first, because `reverse()` works in place and would reorder the navigation state's own
  // array.
  const last = [...state.history].reverse().find((entry) => entry.type === 'drawer');
  return (last?.type === 'drawer' ? last.status : state.default) === 'open';
}

/**
 * The screens of the drawer's entries, each drawn once first chosen and kept while another is
 * shown (so a half-filled form survives a look at another entry), under the sliding panel.
 */
export function SideDrawerView({ state, navigation, descriptors, drawerContent }: Props) {
  const { colors } = useTheme();
  const open = isOpen(state);
  const focusedKey = state.routes[state.index].key;
  const [visited, setVisited] = useState([focusedKey]);
  // Set while rendering, so React renders again with the new key before it draws the children; the
  // `includes` test keeps this from looping. Keys are added and not removed: going from A to B
  // turns [A] into [A, B], and A stays mounted.
  if (!visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  // The target makes this navigator handle the action, whichever other navigators are nested
  // around or inside it.
  const setOpen = (next: boolean) =>
    navigation.dispatch({ ...(next ? DrawerActions.openDrawer() : DrawerActions.closeDrawer()), target: state.key });

  // Added only while open, so it is the latest back-key handler (Escape on the web) and is asked
  // before the screens' own: the back key closes the drawer and goes nowhere else.
  useEffect(() => {
    if (!open) return;
    const handler = onBackKey(() => {
      // While this navigator is not the focused one, false leaves the key to other handlers.
      if (!navigation.isFocused()) return false;
      navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
      return true;
    });
    return () => handler.remove();
  }, [open, navigation, state.key]);

  return (
    <SafeAreaProviderCompat>
      <SideDrawerStatusContext.Provider value={open ? 'open' : 'closed'}>
        <DrawerPanel
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          drawerStyle={[styles.drawer, { backgroundColor: colors.card }]}
          overlayAccessibilityLabel={strings('a11y.close_menu')}
          renderDrawerContent={() => drawerContent({ state, navigation, descriptors })}
        >
          <SceneContainer>
            {state.routes.map((route, index) => {
              const descriptor = descriptors[route.key];
              const focused = index === state.index;
              // An entry not yet visited costs nothing: its screen is not rendered until it is
              // first focused.
              if (!focused && !visited.includes(route.key)) return null;
              return <DrawerScene key={route.key} descriptor={descriptor} focused={focused} />;
            })}
          </SceneContainer>
        </DrawerPanel>
      </SideDrawerStatusContext.Provider>
    </SafeAreaProviderCompat>
  );
}

/**
 * Asks `screensEnabled()` just as `DrawerScene` does, so native screens get a native container and
 * plain views a plain one. Change the two together.
 */
function SceneContainer({ children }: { children: React.ReactNode }) {
  // `hasTwoStates` holds because `DrawerScene` passes an `activityState` of 0 or 2 and never the
  // in-between 1.
  return screensEnabled() ? (
    <ScreenContainer enabled hasTwoStates style={styles.content}>
      {children}
    </ScreenContainer>
  ) : (
    <View style={styles.content}>{children}</View>
  );
}

/**
 * Memoized, so a render of the parent passes over a scene whose descriptor and focus are
 * unchanged.
 */
const DrawerScene = React.memo(function DrawerScene({ descriptor, focused }: { descriptor: SideDrawerDescriptor; focused: boolean }) {
  const screen = (
    <Screen focused={focused} route={descriptor.route} navigation={descriptor.navigation} headerShown={false} header={null}>
      {descriptor.render()}
    </Screen>
  );
  // The scenes all fill the same area, so the hidden ones are put beneath the focused one.
  const style = [StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1 }];
  // Native screens detach the hidden ones; elsewhere they are kept out of sight and out of reach.
  return screensEnabled() ? (
    <NativeScreen style={style} activityState={focused ? 2 : 0} enabled shouldFreeze={!focused}>
      {screen}
    </NativeScreen>
  ) : (
    <ResourceSavingView style={style} visible={focused}>
      {screen}
    </ResourceSavingView>
  );
});

/**
 * The sheet comes in from the left, so its right corners are the ones rounded.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  drawer: { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
});
