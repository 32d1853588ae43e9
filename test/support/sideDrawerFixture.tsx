/*
 * Mounts a small but real navigation tree, a drawer whose first entry holds a two-card stack, so
 * drawer tests can press entries and read the outcome. Each render installs a fresh card tracker
 * in a module variable; the stack reports its moves there and the settle check reads them back.
 * Because that variable is shared, one drawer should be drawn at a time. The settle function is
 * also queued for the end of the test.
 */
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createSideDrawerNavigator } from '../../src/navigation/drawer/createSideDrawerNavigator';
import { DrawerEntry } from '../../src/navigation/drawer/DrawerEntry';
import { useSideDrawerStatus } from '../../src/navigation/drawer/sideDrawerStatus';
import { actUntil, cardMoves } from './cardMoves';
import { settleAfterTest } from './settleStacks';

/**
 * The names double as entry labels and test ids, so Sales is pressed through `drawer-item-Sales`.
 */
type Entries = { Sales: undefined; Help: undefined };
type SalesRoutes = { List: undefined; Detail: undefined };

const Drawer = createSideDrawerNavigator<Entries>();
const Stack = createStackNavigator<SalesRoutes>();

function List({ navigation }: { navigation: { navigate(route: 'Detail'): void } }) {
  return (
    <Pressable role="button" onPress={() => navigation.navigate('Detail')}>
      <Text>Open detail</Text>
    </Pressable>
  );
}

function Detail() {
  return <Text>Detail page</Text>;
}

function Help() {
  return <Text>Help page</Text>;
}

// The Sales stack's cards, new for each drawer drawn.
let moves = cardMoves();

function Sales() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenListeners={moves.listeners}>
      <Stack.Screen name="List" component={List} />
      <Stack.Screen name="Detail" component={Detail} />
    </Stack.Navigator>
  );
}

/**
 * The hook needs a component of its own, since `drawerContent` is a plain callback.
 */
function Status() {
  return <Text testID="drawer-status">{useSideDrawerStatus()}</Text>;
}

/**
 * A drawer of two entries, Sales (a stack: List, then Detail) and Help, with the app's drawer
 * entries; `navigation` tells where it stands, `settled()` waits inside act until no card moves.
 */
export function renderSideDrawer() {
  const navigation = createNavigationContainerRef<Entries>();
  // Must be replaced before rendering: Sales reads `moves` when it renders, and would otherwise
  // attach the previous drawer's listeners.
  moves = cardMoves();
  const isSettled = () => {
    if (!navigation.isReady()) return true;
    // The deepest focused route: one of the Sales stack's, or Help.
    const current = navigation.getCurrentRoute() as { name: string; key: string } | undefined;
    // Help is not a stack card, so waiting for its key to open would never end. On Detail, that
    // card must have opened and nothing may be moving; on Help, only the second condition counts.
    const inSales = current !== undefined && current.name !== 'Help';
    return !moves.stillMoving() && (!inSales || moves.hasOpened(current.key));
  };
  const settled = () => actUntil(isSettled);
  settleAfterTest(settled);
  // An entry's press carries `target: state.key`, so the drawer itself handles the navigate
  // action, whichever nested screen has focus.
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <Drawer.Navigator
            backBehavior="none"
            drawerContent={({ state, navigation: drawer }) => (
              <View testID="drawer-content">
                <Status />
                {state.routes.map((route, index) => (
                  <DrawerEntry
                    key={route.key}
                    label={route.name}
                    focused={index === state.index}
                    testID={`drawer-item-${route.name}`}
                    onPress={() => drawer.dispatch({ ...CommonActions.navigate(route.name), target: state.key })}
                  />
                ))}
              </View>
            )}
          >
            <Drawer.Screen name="Sales" component={Sales} />
            <Drawer.Screen name="Help" component={Help} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  return { navigation, settled };
}
