/*
 * Shows whether an app PIN is set and lets the user act on it. An effect reads the lock record and
 * the phone's biometric support into one setting object, and a version counter makes it read
 * again. A button picks a mode, which opens a modal with the PIN steps; these end by finishing, by
 * cancelling or by too many wrong tries. After a change the block reads the store again rather
 * than adjusting its own copy, so it shows what was saved.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { navigateAnywhere, type NavigationLike } from '../../navigation/navigateAnywhere';
import { biometrics } from '../../services/adapters/biometrics/biometrics';
import { appLockStore } from '../../services/appLock/appLockStore';
import { showAlert } from '../../widgets/showAlert';
import { Toast } from '../../widgets/Toast';
import { PinSetup } from '../lock/lockScreens';
import type { PinSetupMode } from '../lock/PinSetup';
import { signOut } from '../../services/session/signOut';
import { colors } from '../../widgets/tokens';

/**
 * Whole minutes for the explanatory text: 300000 ms gives 5, and 90000 ms is 1.5 and rounds to 2.
 */
const minutes = Math.round(config.lockAfterBackgroundMs / 60000);

/**
 * The first two come from the stored record, the last from the device.
 */
type Setting = { pinSet: boolean; biometricsOn: boolean; biometricsAvailable: boolean };

/** My Account's app PIN block: set, change or remove the PIN, and turn biometric unlock on or off. */
export function AppPinSetting() {
  const navigation = useNavigation() as unknown as NavigationLike;
  // Undefined until the first read ends; the block draws nothing until then.
  const [setting, setSetting] = useState<Setting>();
  // Undefined means the modal is closed; a value both opens it and selects the steps it shows.
  const [mode, setMode] = useState<PinSetupMode>();

  // Bumped after every change, to read the setting again.
  const [version, setVersion] = useState(0);
  // The updater form counts from the latest value, so a reload called from an older render still
  // changes the version.
  const reload = () => setVersion((n) => n + 1);

  useEffect(() => {
    // Cleared when the version changes or the block unmounts, so a slow earlier read cannot
    // overwrite a newer one.
    let active = true;
    // Each read has its own fallback. Without them one rejection would fail the pair, and on the
    // first read the block would stay empty.
    Promise.all([appLockStore.read().catch(() => undefined), biometrics.isAvailable().catch(() => false)]).then(
      ([record, available]) => {
        if (active) setSetting({ pinSet: !!record, biometricsOn: !!record?.biometrics, biometricsAvailable: available });
      },
    );
    return () => {
      active = false;
    };
  }, [version]);

  const done = (message: string) => {
    setMode(undefined);
    Toast.show(message);
    reload();
  };

  // The modal closes first because it would otherwise cover the Login screen. Sign-out is awaited
  // before navigating, so Login opens once the session has ended, and the message comes last, on
  // top of it.
  const tooManyWrong = async (message: string) => {
    setMode(undefined);
    await signOut();
    navigateAnywhere(navigation, 'Login');
    showAlert(message);
  };

  const toggleBiometrics = async (on: boolean) => {
    // The write has to finish before the reload: the switch shows the stored value, and an earlier
    // read could put it back to its old position.
    await appLockStore.setBiometrics(on);
    reload();
  };

  // Stays below the hooks, which React needs to run in the same order on every render.
  if (!setting) return null;
  // The mode doubles as the React key, which the change and remove buttons need because they are
  // rendered as an array.
  const button = (label: string, next: PinSetupMode) => (
    <Pressable
      key={next}
      accessibilityRole="button"
      testID={`app-pin-${next}`}
      onPress={() => setMode(next)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );

  // PinSetup is mounted only while a mode is set, so its component state does not carry over from
  // one opening to the next. Android's back button arrives through onRequestClose and acts like
  // Cancel.
  return (
    <View style={styles.block} testID="app-pin-setting">
      <Text style={styles.title}>{strings('app_lock.setting_title')}</Text>
      <Text style={styles.text}>
        {setting.pinSet ? strings('app_lock.setting_on', { minutes }) : strings('app_lock.setting_off')}
      </Text>
      <View style={styles.buttons}>
        {setting.pinSet
          ? [button(strings('app_lock.change_pin'), 'change'), button(strings('app_lock.remove_pin'), 'remove')]
          : button(strings('app_lock.set_pin'), 'set')}
      </View>
      {setting.pinSet && setting.biometricsAvailable ? (
        <View style={styles.switchRow}>
          <Text style={styles.text}>{strings('app_lock.biometrics_setting')}</Text>
          <Switch
            testID="app-pin-biometrics"
            accessibilityLabel={strings('app_lock.biometrics_setting')}
            value={setting.biometricsOn}
            onValueChange={(on) => void toggleBiometrics(on)}
          />
        </View>
      ) : null}
      <Modal
        visible={mode !== undefined}
        animationType="slide"
        onRequestClose={() => setMode(undefined)}
        aria-label={strings('app_lock.setting_title')}
      >
        <View style={styles.modal}>
          {mode ? (
            <PinSetup
              mode={mode}
              onDone={done}
              onCancel={() => setMode(undefined)}
              onTooManyWrong={(message) => void tooManyWrong(message)}
            />
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

/**
 * flexShrink on the text lets a long biometrics label wrap instead of pushing the switch out of
 * its row.
 */
const styles = StyleSheet.create({
  block: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.fieldIdle, marginTop: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.ink, marginBottom: 4 },
  text: { fontSize: 14, color: colors.inkMuted, flexShrink: 1 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 4, backgroundColor: colors.quietButton, marginRight: 10 },
  pressed: { backgroundColor: colors.quietPressed },
  buttonText: { color: config.color.text, fontSize: 15 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  modal: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
});

export default AppPinSetting;
