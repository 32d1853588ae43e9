/*
 * Lets a screen set its own header from within, by handing options to the navigation object it was
 * given.
 */
import { Ionicons } from '@expo/vector-icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { config } from '../../config/config';

/** An empty header title and a back arrow in the brand colour that pops the screen. */
export function useEmptyTitleBackHeader(navigation: NavigationProp<ParamListBase>): void {
  // A layout effect runs before the screen is painted, so the default title does not flash up
  // first. It depends on navigation alone, so ordinary renders do not set the options again.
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

export default useEmptyTitleBackHeader;
