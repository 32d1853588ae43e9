import type { SaleOrder } from '../../services/orders/orderRecords';
import type { SaleToRecord } from '../../services/recentCustomers';
import type { CountryRecord, ProductRecord, SkuRecord } from '../../services/records/CatalogRecord';
import type { OrderParams } from './params';

/** The order of a top-up sale as it travels from the amount choice to the summary. */
export type OrderSession = {
  selectedCountry: CountryRecord;
  skuId: SkuRecord['skuId'];
  /** The chosen face value, in the settlement currency. */
  amount: number;
  /** The recipient's number without country prefix. */
  mobile: string;
  /** Empty here; the summary gives each order its own id. */
  correlationId: string;
  pin: string;
  selectedSku: SkuRecord;
  selectedProduct?: ProductRecord;
  balance: number;
  sourceCurrency?: string;
  /** The name the reseller gave this regular customer, shown with the number. */
  customerName?: string;
  /** The number belongs to another operator and was sent anyway. */
  otherOperator?: boolean;
};

/** Builds the order for `sku` from the amount screen's parameters. */
export function buildOrderSession(params: OrderParams, sku: SkuRecord): OrderSession {
  return {
    selectedCountry: params.selectedCountry,
    skuId: sku.skuId,
    amount: sku.faceValue,
    mobile: params.mobileNumber,
    correlationId: '',
    pin: '',
    selectedSku: sku,
    selectedProduct: params.product,
    balance: params.balance,
    sourceCurrency: params.sourceCurrency,
    ...(params.otherOperator ? { otherOperator: true } : {}),
  };
}

/** The order a summary sells: its session's choice, under the id the session came with. */
export function saleOrderOf(session: OrderSession, correlationId: string, senderMobile?: string): SaleOrder {
  return {
    kind: 'rtr',
    correlationId,
    skuId: session.skuId,
    amount: session.amount,
    mobile: session.mobile,
    ...(senderMobile === undefined ? {} : { senderMobile }),
    pin: session.pin,
    prefix: session.selectedCountry?.prifixCodes?.[0],
    countryCode: session.selectedCountry?.countryCode,
    currency: session.sourceCurrency,
    ...(session.otherOperator ? { regular: false } : {}),
  };
}

/** A sale to another operator's number, as the receipt may still keep it among the regulars. */
export function regularToKeep(order: SaleOrder): SaleToRecord | undefined {
  if (order.regular !== false || !order.countryCode) return undefined;
  return { mobile: order.mobile, countryCode: order.countryCode, prefix: order.prefix, amount: Number(order.amount), currency: order.currency };
}
