import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { format, formatMoney } from '../../config/format';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import type { AppScreenProps } from '../../navigation/routes';
import { balanceVerdict } from '../../services/balanceCheck';
import { recentCustomers } from '../../services/recentCustomers';
import type { LoginRecord } from '../../services/records/LoginRecord';
import { useKeptCatalog } from '../../services/serverState/keptHooks';
import { LocalStore } from '../../storage/LocalStore';
import { BalanceShortNotice } from './BalanceShortNotice';
import { LastDigitsConfirm } from './LastDigitsConfirm';
import { NumberReadBack } from './NumberReadBack';
import type { OrderSession } from './OrderSession';

export type SaleChecksProps = {
  session: OrderSession;
  navigation: AppScreenProps<'Summary'>['navigation'];
  /** Whether Pay may be pressed: the number is confirmed and the balance does not stop the sale. */
  onReady: (ready: boolean) => void;
  /** What Enter in the last-digits field does (Pay). */
  onSubmit?: () => void;
};

type Account = { loaded: false } | { loaded: true; paymentType: LoginRecord['paymentType'] };

const money = (value: number, currency?: string) => formatMoney(value, currency);

/**
 * The checks on the summary before Pay: the number read back large, its last four digits typed
 * again when it was never sold to, and a prepaid balance that would not cover the order.
 */
export function SaleChecks({ session, navigation, onReady, onSubmit }: SaleChecksProps) {
  const [known, setKnown] = useState<boolean | undefined>(undefined);
  const [digitsConfirmed, setDigitsConfirmed] = useState(false);
  const [account, setAccount] = useState<Account>({ loaded: false });

  useEffect(() => {
    let active = true;
    void recentCustomers.isKnown(session.selectedCountry?.countryCode ?? '', session.mobile).then((isKnown) => {
      if (active) setKnown(isKnown);
    });
    void LocalStore.getAccessToken().then(
      (record) => active && setAccount({ loaded: true, paymentType: record?.paymentType }),
      // Without the record the kind of account is unknown, and so is the verdict: Pay as before.
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [session]);

  // The same figures as the order's box: the total rounded to the cent.
  const total = format(Number(session.selectedSku?.faceValue));
  // The balance last answered (funds added meanwhile count), else the one the sale started with.
  const kept = useKeptCatalog().value?.catalog.balance;
  const balance = kept ?? session.balance;
  const verdict = account.loaded ? balanceVerdict(balance, total, account.paymentType) : 'unknown';
  const ready = (known === true || digitsConfirmed) && verdict !== 'short';

  useEffect(() => {
    onReady(ready);
  }, [ready, onReady]);

  const addFunds = () => {
    // From the home stack the form opens above the summary; elsewhere its own drawer entry opens.
    const inStack = navigation.getState()?.routeNames.includes('WireTransfer') ?? false;
    navigateAnywhere(navigation, 'WireTransfer', { isFromHomeScreen: inStack, forSale: true });
  };

  return (
    <View testID="sale-checks">
      <NumberReadBack session={session} />
      {known === false ? <LastDigitsConfirm mobile={session.mobile} onConfirmed={setDigitsConfirmed} onSubmit={onSubmit} /> : null}
      {verdict === 'short' ? (
        <BalanceShortNotice
          balance={money(Number(balance), session.sourceCurrency)}
          total={money(total, session.sourceCurrency)}
          onAddFunds={addFunds}
        />
      ) : null}
    </View>
  );
}

export default SaleChecks;
