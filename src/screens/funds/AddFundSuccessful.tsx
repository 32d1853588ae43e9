/*
 * Fills the shared result layout with the success picture and message, and puts the payment's
 * figures and the way back to the sale under them.
 */
import React from 'react';

import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { AddFundResult, backToSale } from './AddFundResult';
import { FundsAdded } from './FundsAdded';

const picture = require('../../../artifacts/assets/images/dollar-success.png');

/** Shown after a card payment that went through and was fulfilled. */
export function AddFundSuccessful({ navigation, route }: AppScreenProps<'AddFundSuccessful'>) {
  // Without route params AddFundResult does not draw its children, so FundsAdded asks for no
  // balance then.
  return (
    <AddFundResult
      testID="add-fund-successful"
      navigation={navigation}
      params={route.params}
      picture={picture}
      message={strings('add_funds.add_funds_success')}
    >
      <FundsAdded params={route.params} onBackToSale={() => backToSale(navigation)} />
    </AddFundResult>
  );
}

export default AddFundSuccessful;
