import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { ActionButton } from '../../widgets/ActionButton';

export type QuickDaysProps = { onToday: () => void; onYesterday: () => void };

/** Above the search form: today's and yesterday's sales in one tap. */
export function QuickDays({ onToday, onYesterday }: QuickDaysProps) {
  return (
    <View style={styles.row}>
      <ActionButton testID="find-today" title={strings('counter.quick_today')} onPress={onToday} style={styles.button} textStyle={styles.text} />
      <ActionButton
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
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 100, minHeight: 44, backgroundColor: '#f5f5f5', borderWidth: 1, borderColor: '#555' },
  // #111 on #f5f5f5: 17:1.
  text: { color: '#111', fontSize: 15, fontWeight: 'bold' },
});

export default QuickDays;
