import React from 'react';

import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { AddFundResult } from './AddFundResult';

const picture = require('../../../artifacts/assets/images/dollar-error.png');

/** Shown after a card payment that was not completed, failed, or was not credited; a cancel says so, not that something went wrong. */
export function AddFundError({ navigation, route }: AppScreenProps<'AddFundError'>) {
  return (
    <AddFundResult
      testID="add-fund-error"
      navigation={navigation}
      params={route.params}
      picture={picture}
      message={strings(route.params?.cancelled ? 'refusals.card_cancelled' : 'add_funds.add_funds_failure')}
    />
  );
}

export default AddFundError;
