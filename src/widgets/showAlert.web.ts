import { alertQueue, type AlertButton, type ShowAlertOptions } from './alertQueue';

/**
 * react-native-web's `Alert.alert` does nothing, so the web build queues the alert
 * for the in-app dialog drawn by `AlertHost` (mounted once at the root).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: ShowAlertOptions): void {
  alertQueue.push(title, message, buttons, options);
}

export default showAlert;
