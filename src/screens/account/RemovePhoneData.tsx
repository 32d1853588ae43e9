/*
 * Puts a confirmation between the button and the removal: pressing the button only opens an alert,
 * and the work starts from the alert's destructive choice. The cancel choice has no handler, so it
 * leaves everything as it was.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { ActionButton } from '../../widgets/ActionButton';
import { showAlert } from '../../widgets/showAlert';
import { removePhoneData } from '../../services/session/removePhoneData';
import { colors } from '../../widgets/tokens';

/** The button under My Account's settings: after the reseller confirms, removes what the app keeps here; `onRemoved` runs once the phone keeps nothing. */
export function RemovePhoneData({ onRemoved }: { onRemoved: () => void }) {
  const confirm = () =>
    showAlert(strings('counter.remove_phone_data'), strings('counter.remove_phone_data_confirm'), [
      { text: strings('common.cancel_button'), style: 'cancel' },
      {
        text: strings('counter.remove_button'),
        style: 'destructive',
        // `onRemoved` is chained to the removal's promise rather than called beside it, because
        // the account menu uses it to go to Login, which must not happen while data is still being
        // removed.
        onPress: () => void removePhoneData().then(onRemoved),
      },
    ]);
  return (
    <View style={styles.row}>
      <ActionButton
        look="destructive"
        testID="remove-phone-data"
        title={strings('counter.remove_phone_data')}
        onPress={confirm}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24 },
  // #a61b1b on white: 7.4:1.
  button: { borderWidth: 1, borderColor: colors.dangerText, alignSelf: 'flex-start', paddingHorizontal: 14 },
});

export default RemovePhoneData;
