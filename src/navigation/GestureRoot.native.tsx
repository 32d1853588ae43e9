import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root every gesture of the drawer and the stacks is handled under on devices. */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}

export default GestureRoot;
