import type { EventMapBase } from '@react-navigation/native';

/** What a screen of the side drawer may set. */
export type SideDrawerOptions = {
  title?: string;
  /** The entry's caption in the drawer. */
  drawerLabel?: string;
};

/** `drawerItemPress` is emitted by the drawer's content when an entry is pressed; it can be prevented. */
export type SideDrawerEventMap = EventMapBase & {
  drawerItemPress: { data: undefined; canPreventDefault: true };
};
