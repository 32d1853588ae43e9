import { strings } from '../../i18n/strings';
import type { SameSalePrompt } from '../../services/orders/orderRecords';
import { sameSaleQuestionText } from '../../services/orders/saleMessage';
import { showAlert } from '../../widgets/showAlert';

/** The same-sale question as an alert: Cancel keeps the order unsent, "Send again" sends it. */
export const askSameSale: SameSalePrompt = (question) =>
  new Promise((resolve) => {
    showAlert(strings('orders.send_again_title'), sameSaleQuestionText(question), [
      { text: strings('common.cancel_button'), style: 'cancel', onPress: () => resolve(false) },
      { text: strings('orders.send_again_button'), onPress: () => resolve(true) },
    ]);
  });
