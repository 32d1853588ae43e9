/*
 * Shows a modal for one recent customer, in which the name can be changed or the customer taken
 * off the list. The outer component only decides whether a body is mounted, and the body holds the
 * name being typed until Save, Remove or Cancel ends it. Save and Remove go to the
 * `recentCustomers` service, whose resulting list is passed to the caller before the dialog asks
 * to be closed. Cancel touches neither the service nor the list.
 */
import React, { useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { internationalNumber } from '../../services/groupedNumber';
import { recentCustomers, type RecentCustomer } from '../../services/recentCustomers';
import { ActionButton } from '../../widgets/ActionButton';
import { fs } from '../../widgets/styles';
import { useHidePageBehind } from '../../widgets/useHidePageBehind';
import { colors } from '../../widgets/tokens';

export type RecentCustomerDialogProps = {
  /** The customer to name or remove; the dialog is shown while one is given. */
  customer?: RecentCustomer;
  /** Called with the list as it is after a change. */
  onChanged: (list: RecentCustomer[]) => void;
  /**
   * Asks the parent to stop passing `customer`, which is what hides the dialog. It follows Cancel,
   * the platform's own close request, and a finished rename or removal.
   */
  onClose: () => void;
};

/** Names a recent customer, or removes them from the list. */
export function RecentCustomerDialog({ customer, onChanged, onClose }: RecentCustomerDialogProps) {
  // The body is mounted only while a customer is given, and its key is country code plus mobile
  // number. Another customer therefore gets a fresh body, and a half-typed name can't carry over
  // to them.
  return (
    <Modal
      visible={!!customer}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={strings('safer_sales.recent_edit_title')}
    >
      {customer ? <DialogBody key={`${customer.countryCode}${customer.mobile}`} customer={customer} onChanged={onChanged} onClose={onClose} /> : null}
    </Modal>
  );
}

/**
 * `Required` makes `customer` non-optional here, so its fields are read without checks; the caller
 * must keep mounting this only when there is one.
 */
function DialogBody({ customer, onChanged, onClose }: Required<RecentCustomerDialogProps>) {
  // Read once at mount, so a later change of `customer.name` under the same key doesn't overwrite
  // the typing. A customer without a name starts from an empty string, which keeps the input
  // controlled.
  const [name, setName] = useState(customer.name ?? '');
  // The list behind is out of reach and out of screen readers' sight while the dialog is open.
  const backdrop = useRef<View>(null);
  // The constant `true` is enough because this component exists only while the dialog is open.
  useHidePageBehind(true, backdrop);
  // Shared ending of Remove and Save, run once the service's promise resolves with the list.
  const done = (list: RecentCustomer[]) => {
    onChanged(list);
    onClose();
  };
  // The field takes focus at once, so a keyboard may be up when a button is tapped; `handled` lets
  // that first tap reach the button instead of only closing the keyboard.
  return (
    <View style={styles.backdrop} ref={backdrop}>
      {/* Taller than a zoomed window, the dialog scrolls. */}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.dialog} testID="recent-customer-dialog">
          <Text style={[fs.f20, styles.title]}>{strings('safer_sales.recent_edit_title')}</Text>
          <Text style={[fs.medium, fs.f16, styles.number]}>{internationalNumber(customer.prefix, customer.mobile)}</Text>
          <Text style={[fs.f15, styles.label]}>{strings('safer_sales.recent_name_label')}</Text>
          <TextInput
            testID="recent-customer-name"
            style={[fs.f16, styles.field]}
            value={name}
            onChangeText={setName}
            maxLength={40}
            placeholder={strings('safer_sales.recent_name_placeholder')}
            accessibilityLabel={strings('safer_sales.recent_name_label')}
            autoFocus
          />
          <View style={styles.buttons}>
            <ActionButton
              testID="recent-customer-remove"
              title={strings('safer_sales.recent_remove')}
              onPress={() => void recentCustomers.remove(customer).then(done)}
              style={[styles.button, styles.remove]}
            />
            <ActionButton
              testID="recent-customer-cancel"
              title={strings('common.cancel_button')}
              onPress={onClose}
              look="light"
              style={styles.button}
            />
            <ActionButton
              testID="recent-customer-save"
              title={strings('safer_sales.recent_save')}
              onPress={() => void recentCustomers.rename(customer, name).then(done)}
              style={styles.button}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` with centring puts a short dialog mid-screen yet lets a tall one grow and scroll.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  dialog: { backgroundColor: colors.white, borderRadius: 8, padding: 16, width: '100%', maxWidth: 480, alignSelf: 'center' },
  title: { fontWeight: 'bold', color: colors.ink, marginBottom: 6 },
  number: { color: colors.ink, marginBottom: 12 },
  label: { color: colors.ink, marginBottom: 4 },
  field: { borderWidth: 1, borderColor: colors.fieldBorder, borderRadius: 3, height: 44, paddingHorizontal: 10, color: colors.ink },
  // On a narrow window (a zoomed page) the buttons go onto more lines rather than past the edge.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 14, gap: 8 },
  button: { flexShrink: 1, paddingVertical: 10, paddingHorizontal: 14 },
  remove: { backgroundColor: colors.dangerStrong },
});

export default RecentCustomerDialog;
