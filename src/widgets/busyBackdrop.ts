import { StyleSheet } from 'react-native';

/** The busy overlay's veil, dark enough that the card on it stands out in sunlight, on every platform. */
export const busyBackdrop = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
    padding: 24,
  },
}).backdrop;
