import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../config/format';
import { strings } from '../../i18n/strings';
import { activeLocaleTag } from '../../services/language/languageChoice';
import { useHidePageBehind } from '../../widgets/useHidePageBehind';
import type { DatePickerModalProps } from './DatePickerModal';
import { colors } from '../../widgets/tokens';

export type { DatePickerModalProps } from './DatePickerModal';

/** A day as the DOM date input writes it: yyyy-mm-dd, in local time. */
function toInputValue(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The local day of a yyyy-mm-dd text; undefined when it is not a whole date. */
function fromInputValue(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The browser build's day picker: the device pickers draw nothing on the web, so a
 * modal holds the browser's own date field, usable with the mouse and the keyboard
 * (Enter confirms, Escape cancels). A day after `maximumDate` cannot be confirmed,
 * even when typed in by hand.
 */
export function DatePickerModal({ isVisible, maximumDate, onConfirm, onCancel, label, testID }: DatePickerModalProps) {
  const max = maximumDate ? toInputValue(maximumDate) : undefined;
  const [value, setValue] = useState(() => max ?? toInputValue(new Date()));
  const [wasVisible, setWasVisible] = useState(isVisible);
  const backdrop = useRef<View>(null);
  useHidePageBehind(isVisible, backdrop);

  // Each opening starts from the latest allowed day (today), as the device pickers do. Set while
  // rendering, so that the field holds it before anyone can type into it.
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setValue(max ?? toInputValue(new Date()));
  }

  const chosen = fromInputValue(value);
  const allowed = chosen !== undefined && (max === undefined || value <= max);

  const confirm = () => {
    if (chosen && allowed) onConfirm(chosen);
  };

  return (
    <Modal visible={isVisible} transparent animationType="none" onRequestClose={onCancel} aria-label={label ?? strings('add_funds.date')}>
      <View style={styles.backdrop} ref={backdrop}>
        <View style={styles.dialog} testID={testID}>
          <input
            type="date"
            lang={activeLocaleTag()}
            aria-label={label ?? strings('add_funds.date')}
            data-testid={testID ? `${testID}-input` : undefined}
            autoFocus
            value={value}
            max={max}
            onChange={(event) => setValue(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') confirm();
              if (event.key === 'Escape') onCancel();
            }}
            style={inputStyle}
          />
          {/* The browser writes the field in its own language's order; the day is read back in the app's. */}
          <Text style={styles.readBack} testID={testID ? `${testID}-read-back` : undefined} aria-live="polite">
            {chosen ? formatDate(chosen) : ''}
          </Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>{strings('common.cancel_button')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !allowed }}
              disabled={!allowed}
              onPress={confirm}
              style={styles.button}
            >
              <Text style={[styles.confirm, !allowed && styles.disabled]}>{strings('language.date_confirm')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 8,
  // The dialog's width, never a browser's own wider one.
  width: '100%',
  minWidth: 0,
  boxSizing: 'border-box',
  borderWidth: 1,
  borderStyle: 'solid',
  // 3:1 on white at least, so the field can be found.
  borderColor: colors.fieldBorder,
  borderRadius: 3,
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 8,
  },
  // As wide as 280 where the window allows, never wider than it (a phone zoomed to 200 %).
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
    width: 296,
    maxWidth: '100%',
  },
  readBack: { fontSize: 16, color: colors.ink, marginTop: 10, minHeight: 22 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { fontSize: 16, color: colors.ink },
  confirm: { fontSize: 16, color: colors.link, fontWeight: 'bold' },
  disabled: { color: colors.cancelGrey },
});

export default DatePickerModal;
