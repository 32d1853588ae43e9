/*
 * Walks through up to three steps on one `PinEntry`: the current PIN, a new one, and the same one
 * again. `submit` gets the digits, acts by the `step` of that render, and either moves to another
 * step or finishes through a callback. All of it goes through `run`, which lets one piece of work
 * run at a time. The first choice waits in a ref until the confirmation matches it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { countedStrings, strings } from '../../i18n/strings';
import { checkPin, removePin, setPin } from '../../services/appLock/pinCheck';
import { MAX_WRONG_PINS } from '../../services/appLock/pinRules';
import { onBackKey } from '../../widgets/backKey';
import { PinEntry } from './PinEntry';

export type PinSetupMode = 'set' | 'change' | 'remove';

export type PinSetupProps = {
  mode: PinSetupMode;
  /** The PIN was set, changed or removed; `message` says which. */
  onDone(message: string): void;
  onCancel(): void;
  /** Too many wrong current PINs: sign out completely, saying why. */
  onTooManyWrong(message: string): void;
};

/**
 * "set" goes choose, confirm; "change" goes current, choose, confirm; "remove" ends at current.
 */
type Step = 'current' | 'choose' | 'confirm';

/** Setting, changing or removing the app PIN; changing and removing ask for the current one first. */
export function PinSetup({ mode, onDone, onCancel, onTooManyWrong }: PinSetupProps) {
  const [step, setStep] = useState<Step>(mode === 'set' ? 'choose' : 'current');
  const [message, setMessage] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Held in a ref because nothing drawn depends on it; it is written in one step and read in the
  // next.
  const chosen = useRef('');
  const working = useRef(false);

  // The back key (Escape on the web) is Cancel.
  useEffect(() => {
    const subscription = onBackKey(() => {
      onCancel();
      return true;
    });
    // Subscribes anew whenever `onCancel` changes, so a parent that passes an inline function
    // causes this on each of its renders. Without the removal, old handlers would pile up.
    return () => subscription.remove();
  }, [onCancel]);

  // Drops a second call instead of queueing it. The ref blocks at once, `busy` greys the pad at
  // the next render, and `finally` frees both even when the work throws.
  const run = async (work: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  const submit = (pin: string) =>
    run(async () => {
      if (step === 'current') {
        const result = await checkPin(pin);
        if (result.kind === 'too-many') {
          onTooManyWrong(strings('app_lock.too_many_wrong', { count: MAX_WRONG_PINS }));
        } else if (result.kind === 'wrong') {
          // The step stays "current", so the entry keeps its key and shows the tries left under
          // its dots.
          setMessage(countedStrings('app_lock.wrong_pin', result.triesLeft, { left: result.triesLeft }));
        } else if (mode === 'remove') {
          await removePin();
          onDone(strings('app_lock.pin_removed'));
        } else {
          // Otherwise an earlier "wrong PIN" line would stay under the new step's title.
          setMessage(undefined);
          setStep('choose');
        }
        return;
      }
      if (step === 'choose') {
        chosen.current = pin;
        setMessage(undefined);
        setStep('confirm');
        return;
      }
      // Say 2580 was chosen and 2508 typed now: the first choice is dropped and both entries start
      // over, since either could be the mistyped one.
      if (pin !== chosen.current) {
        chosen.current = '';
        setMessage(strings('app_lock.pins_differ'));
        setStep('choose');
        return;
      }
      // Reached only after a match, and awaited, so success is not reported before the PIN is
      // stored.
      await setPin(pin);
      onDone(strings(mode === 'change' ? 'app_lock.pin_changed' : 'app_lock.pin_set'));
    });

  const title =
    step === 'current'
      ? strings('app_lock.current_pin')
      : step === 'choose'
        ? strings('app_lock.choose_pin')
        : strings('app_lock.confirm_pin');

  return (
    <View testID="pin-setup">
      <PinEntry key={step} title={title} message={message} onSubmit={submit} busy={busy} />
      <Pressable accessibilityRole="button" testID="pin-setup-cancel" onPress={onCancel} style={styles.link}>
        <Text style={styles.linkText}>{strings('app_lock.cancel')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', padding: 12, marginTop: 4 },
  linkText: { color: config.color.text, fontSize: 16, textDecorationLine: 'underline' },
});

export default PinSetup;
