import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from '../config/config';
import { focusIsLost, moveFocusTo } from './moveFocus';

export type TitleHeaderProps = {
  /** The heading shown at the left. */
  title?: string;
};

/**
 * The heading row of the sign-in forms and the logout page: title left, brand logo right. The
 * title is the form's level-one heading; a form shown in place of another (Register, the upload)
 * takes the focus there, which the link pressed took with it.
 */
export function TitleHeader({ title }: TitleHeaderProps) {
  const heading = useRef<Text>(null);
  useEffect(() => {
    if (title && focusIsLost()) moveFocusTo(heading.current);
  }, [title]);
  const focusable = { tabIndex: -1 } as object;
  return (
    <View style={styles.row} testID="title-header">
      <Text ref={heading} style={styles.title} accessibilityRole="header" aria-level={1} {...focusable}>
        {title}
      </Text>
      <Image source={config.innerLogo} style={styles.logo} resizeMode="contain" testID="title-header-logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
    marginBottom: 20,
  },
  title: { fontSize: 24, fontWeight: 'bold' },
  logo: { width: 150, height: 50 },
});

export default TitleHeader;
