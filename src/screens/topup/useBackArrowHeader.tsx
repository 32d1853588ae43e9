/*
 * Replaces the navigator's header options from inside the calling screen, so the screen needs no
 * header markup of its own.
 */
import { Ionicons } from '@expo/vector-icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { config } from '../../config/config';

/** An empty header title with a back arrow at the left that pops this screen. */
export function useBackArrowHeader(navigation: NavigationProp<ParamListBase>): void {
  // A layout effect runs before the screen is painted, so the navigator's own title does not flash
  // first. It runs again only when `navigation` changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerLeft: () => (
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={26} color={config.color.text} />
        </Pressable>
      ),
    });
  }, [navigation]);
}

const styles = StyleSheet.create({
  back: { marginLeft: 10, padding: 4 },
});

export default useBackArrowHeader;
