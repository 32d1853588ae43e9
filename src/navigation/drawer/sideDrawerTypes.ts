import type { EventMapBase } from '@react-navigation/native';

/** What a screen of the side drawer may set. */
export type SideDrawerOptions = {
  title?: string;
  /** The entry's caption in the drawer. */
  drawerLabel?: string;
  /** False draws the screen only once it is first chosen (the default is true). */
  lazy?: boolean;
};

/** `drawerItemPress` is emitted by the drawer's content when an entry is pressed; it can be prevented. */
export type SideDrawerEventMap = EventMapBase & {
  drawerItemPress: { data: undefined; canPreventDefault: true };
};
