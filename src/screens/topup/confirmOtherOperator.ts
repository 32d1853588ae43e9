import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import type { CarrierCheckResult } from '../../services/carrierCheck';
import { showAlert } from '../../widgets/showAlert';

/**
 * Before the amount step: a number of another operator than the carrier needs the reseller's
 * yes. Without an answer from the lookup, or for the carrier's own numbers, the sale goes on.
 */
export function confirmOtherOperator(result: CarrierCheckResult | undefined): Promise<boolean> {
  if (!result || result.isCarrier) return Promise.resolve(true);
  return new Promise((resolve) => {
    showAlert(
      strings('safer_sales.other_operator_title'),
      strings('safer_sales.other_operator_confirm', { operator: result.operatorName, carrier: config.carrierOperatorName }),
      [
        { text: strings('common.cancel_button'), style: 'cancel', onPress: () => resolve(false) },
        { text: strings('safer_sales.send_anyway'), onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

export default confirmOtherOperator;
