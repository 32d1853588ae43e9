import { CatalogService } from '../CatalogService';
import type { CatalogPayload, CatalogRecord } from '../records/CatalogRecord';
import type { LoginRecord } from '../records/LoginRecord';
import { LocalStore } from '../../storage/LocalStore';
import { keptAnswer } from './keptAnswer';

/** The catalog with what of the account its screens show beside it, so a kept copy draws alone. */
export type KeptCatalogValue = {
  catalog: CatalogRecord;
  account: Pick<LoginRecord, 'currency' | 'paymentType' | 'settlementCurrency'>;
};

type Answer = CatalogPayload & { account?: KeptCatalogValue['account'] };

async function request() {
  const envelope = await CatalogService.getCatalog();
  if (envelope?.responseCode !== 0) return envelope;
  // Read after the answer: a sign-in the guard asked for meanwhile decides whose it is.
  const login = await LocalStore.getAccessToken();
  const account = { currency: login?.currency, paymentType: login?.paymentType, settlementCurrency: login?.settlementCurrency };
  return { ...envelope, payLoad: { ...envelope.payLoad, account } as Answer };
}

/** A success without a catalog record is no usable answer. */
function read(payload: Answer | undefined): KeptCatalogValue {
  const catalog = payload?.catalog;
  if (!catalog) throw new Error('no catalog');
  return { catalog, account: payload.account ?? {} };
}

/**
 * The reseller's catalog (balance, countries, products) as last answered, per account. The
 * screens that load it on focus still send the request; they no longer wait for it to draw.
 */
export const keptCatalog = keptAnswer('catalog', request, read);

