import {
  createNavigatorFactory,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type NavigationProp,
  type ParamListBase,
  type TypedNavigator,
} from '@react-navigation/native';
import React from 'react';

import { SideDrawerView, type DrawerContentProps } from './SideDrawerView';
import type { SideDrawerEventMap, SideDrawerOptions } from './sideDrawerTypes';

type SideDrawerProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  SideDrawerOptions,
  SideDrawerEventMap,
  unknown
> &
  DrawerRouterOptions & { drawerContent: (props: DrawerContentProps) => React.ReactNode };

/**
 * The app's side drawer: react-navigation's own drawer router (its state, actions, the back key's
 * rule and URLs are the library's), drawn by `SideDrawerView`. The library's drawer view is not
 * used because on phones it needs the reanimated engine, about a megabyte of script, for one slide.
 */
function SideDrawerNavigator({ id, initialRouteName, backBehavior, children, screenOptions, drawerContent }: SideDrawerProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    SideDrawerOptions,
    SideDrawerEventMap
  >(DrawerRouter, { id, initialRouteName, backBehavior, defaultStatus: 'closed', children, screenOptions });

  return (
    <NavigationContent>
      <SideDrawerView state={state} descriptors={descriptors} navigation={navigation} drawerContent={drawerContent} />
    </NavigationContent>
  );
}

type SideDrawerTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: SideDrawerOptions;
  EventMap: SideDrawerEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName, string | undefined, DrawerNavigationState<ParamList>, SideDrawerOptions, SideDrawerEventMap>;
  };
  Navigator: typeof SideDrawerNavigator;
};

export function createSideDrawerNavigator<const ParamList extends ParamListBase>(): TypedNavigator<SideDrawerTypeBag<ParamList>> {
  return createNavigatorFactory(SideDrawerNavigator)();
}
