import { StyleSheet } from 'react-native';

/** The busy overlay's dimmed backdrop with its indicator in the middle, on every platform. */
export const busyBackdrop = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
}).backdrop;
