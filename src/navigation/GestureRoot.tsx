import React from 'react';
import { View } from 'react-native';

/**
 * On the web the drawer and the stacks handle their gestures without the gesture library, so the
 * root is a plain view: importing the library would pull it and its animation engine, about a
 * megabyte of script, into the start-up bundle.
 */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

export default GestureRoot;
