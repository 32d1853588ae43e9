import { useEffect, useState } from 'react';

import { carrierCheck, LOOKUP_DEBOUNCE_MS, type CarrierCheckResult } from '../../services/carrierCheck';

/**
 * The operator behind the number in the field, looked up once the typing has rested and at most
 * once per distinct number. `mobile` is absent while the field holds no valid number; the answer
 * shown is always that of the number now in the field. A number that is not being typed (the
 * summary's) is looked up at once with `debounceMs` 0.
 */
export function useCarrierCheck(
  prefix: string | undefined,
  mobile: string | undefined,
  debounceMs: number = LOOKUP_DEBOUNCE_MS,
): CarrierCheckResult | undefined {
  const [answer, setAnswer] = useState<{ key: string; result?: CarrierCheckResult }>({ key: '' });
  const key = mobile ? `${prefix ?? ''}${mobile}` : '';

  // An answer already in for this number is shown at once, without waiting for the typing to rest.
  const known = mobile ? carrierCheck.settled(prefix, mobile) : undefined;

  useEffect(() => {
    if (!mobile || carrierCheck.settled(prefix, mobile)) return undefined;
    let active = true;
    const lookUp = () =>
      void carrierCheck.lookUp(prefix, mobile).then((result) => {
        if (active) setAnswer({ key: `${prefix ?? ''}${mobile}`, result });
      });
    const timer = debounceMs > 0 ? setTimeout(lookUp, debounceMs) : undefined;
    if (!timer) lookUp();
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [prefix, mobile, debounceMs]);

  return known ?? (key && answer.key === key ? answer.result : undefined);
}

export default useCarrierCheck;
