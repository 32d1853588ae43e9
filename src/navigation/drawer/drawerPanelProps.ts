import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the drawer's panel (the sliding sheet, its overlay and the screen under it) is given. */
export type DrawerPanelProps = {
  open: boolean;
  /** Asked by a swipe that opens the drawer. */
  onOpen: () => void;
  /** Asked by a press on the overlay or a swipe that closes the drawer. */
  onClose: () => void;
  drawerStyle: StyleProp<ViewStyle>;
  overlayAccessibilityLabel: string;
  renderDrawerContent: () => React.ReactNode;
  children: React.ReactNode;
};
