import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from '../config/config';

export type TitleHeaderProps = {
  /** The heading shown at the left. */
  title?: string;
};

/** The heading row of the sign-in forms and the logout page: title left, brand logo right. */
export function TitleHeader({ title }: TitleHeaderProps) {
  return (
    <View style={styles.row} testID="title-header">
      <Text style={styles.title} accessibilityRole="header">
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
