import React, { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../config/config';
import { AlertBackdrop } from './AlertBackdrop';
import { useHidePageBehind } from './useHidePageBehind';
import { alertQueue, type AlertButton, type QueuedAlert } from './alertQueue';
import { colors } from './tokens';

function close(alert: QueuedAlert, button?: AlertButton) {
  // The dialog goes first, so that a button may open the next alert or leave the screen.
  alertQueue.remove(alert.id);
  if (button) button.onPress?.();
  else alert.onDismiss?.();
}

/**
 * Draws the in-app alert dialogs that `showAlert` queues on the web, one at a time in
 * the order they were asked for. Mount it once at the root of the app; on iOS and
 * Android nothing is ever queued, so it draws nothing there.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  // The page behind is hidden while alerts show, and the focus goes back to what had it before
  // them once the last is closed.
  const screen = useRef<View>(null);
  useHidePageBehind(!!alert, screen);
  if (!alert) return null;

  const cancel = () => {
    if (alert.cancelable) close(alert);
  };

  return (
    <Modal key={alert.id} transparent visible animationType="none" onRequestClose={cancel} aria-label={alert.title}>
      <View style={styles.screen} ref={screen}>
        <AlertBackdrop onPress={cancel} cancelable={alert.cancelable} />
        <View style={styles.dialog} accessibilityRole="alert" testID="alert-dialog">
          <Text style={styles.title} testID="alert-title">
            {alert.title}
          </Text>
          {!!alert.message && (
            <Text style={styles.message} testID="alert-message">
              {alert.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                testID={`alert-button-${index}`}
                onPress={() => close(alert, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.alertTitle, marginBottom: 10 },
  message: { fontSize: 16, color: colors.ink, marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 6 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 3 },
  buttonPressed: { backgroundColor: colors.alertPressed },
  buttonText: { fontSize: 15, fontWeight: '600', color: config.color.buttonColor },
  destructive: { color: colors.alertDestructive },
});

export default AlertHost;
