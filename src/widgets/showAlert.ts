import { Alert } from 'react-native';

import type { AlertButton, ShowAlertOptions } from './alertQueue';

/** Shows the platform alert dialog (iOS and Android; the web build has its own file). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: ShowAlertOptions): void {
  Alert.alert(title, message, buttons, options);
}

export default showAlert;
