import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { ActionButton } from '../../widgets/ActionButton';
import { colors } from '../../widgets/tokens';

export type QuickDaysProps = { onToday: () => void; onYesterday: () => void };

/** Above the search form: today's and yesterday's sales in one tap. */
export function QuickDays({ onToday, onYesterday }: QuickDaysProps) {
  return (
    <View style={styles.row}>
      <ActionButton look="light" testID="find-today" title={strings('counter.quick_today')} onPress={onToday} style={styles.button} textStyle={styles.text} />
      <ActionButton
        look="light"
        testID="find-yesterday"
        title={strings('counter.quick_yesterday')}
        onPress={onYesterday}
        style={styles.button}
        textStyle={styles.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow window (200 % zoom) the buttons go one under the other rather than cut their words.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 16 },
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 100, minHeight: 44, borderWidth: 1, borderColor: colors.inkMuted },
  // #111 on #f5f5f5: 17:1.
  text: { fontSize: 15, fontWeight: 'bold' },
});

export default QuickDays;
