import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { config } from '../config/config';
import { strings } from '../i18n/strings';

/**
 * Sets this screen's header title and, in place of the stack's menu button, a back arrow
 * in the brand colour that pops the screen.
 *
 * @param title the header title; none by default (the header then draws none, and the screen
 *   keeps the name its stack gives it for the page's title and screen readers).
 * @param backArrow false keeps the stack's own left button and only sets the title.
 */
export function useBackArrowHeader(navigation: NavigationProp<ParamListBase>, title = '', backArrow = true): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(title ? { title } : {}),
      ...(backArrow
        ? {
            headerLeft: () => (
              <Pressable
                testID="header-back"
                accessibilityRole="button"
                accessibilityLabel={strings('a11y.back')}
                onPress={() => navigation.goBack()}
                style={styles.back}
              >
                <Ionicons name="arrow-back" size={26} color={config.color.text} />
              </Pressable>
            ),
          }
        : {}),
    });
  }, [navigation, title, backArrow]);
}

const styles = StyleSheet.create({
  // At least 44 by 44 points to touch.
  back: { marginLeft: 10, padding: 4, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

export default useBackArrowHeader;
