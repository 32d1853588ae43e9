import { useEffect, useState } from 'react';

import { LocalStore } from '../storage/LocalStore';

/** The signed-in account's currency code, once read from the stored session; undefined before or without one. */
export function useAccountCurrency(): string | undefined {
  const [currency, setCurrency] = useState<string | undefined>(undefined);
  useEffect(() => {
    let active = true;
    void LocalStore.getAccessToken().then((record) => {
      if (active) setCurrency(record?.currency);
    });
    return () => {
      active = false;
    };
  }, []);
  return currency;
}
