/** A state, county or province of an address. */
export type StateOption = {
  stateCode: string;
  stateName: string;
};

/** A destination country of the catalog, or an element of the card-country list. */
export type CountryRecord = {
  /** ISO 3166 two-letter code: the value of the country pickers. */
  countryCode: string;
  countryName: string;
  imageUrl: string;
  /** Path of the flag image, resolved with `HttpClient.getImageUrl`. */
  webImageUrl: string;
  /** Dialling prefixes; the first is shown in front of mobile numbers. */
  prifixCodes: string[];
  /** Allowed local number lengths: a number, or numbers separated by commas. */
  localLength: number | string;
  currencyCode: string;
  operators: unknown[];
  products: unknown[];
  allowsZipCode: boolean;
  supportsZipCode: boolean;
  supportsState: boolean;
  states?: StateOption[];
  // The back end may send more; the records are kept as they come.
  [field: string]: unknown;
};

/** One amount offered by a product. */
export type SkuRecord = {
  skuId: number | string;
  skuName?: string;
  imageUrl?: string;
  fee?: number;
  convenienceFee?: number;
  faceValueFormatted?: string;
  /** Price in the reseller's settlement currency. */
  faceValue: number;
  /** Delivered amount is faceValue × exchangeRate, in the country's currency. */
  exchangeRate: number;
  min?: number;
  max?: number;
  [field: string]: unknown;
};

export type ProductRecord = {
  productId: number;
  productName: string;
  /** "Variable" marks a product whose amount is free within a range. */
  productType: string;
  skus: SkuRecord[];
  [field: string]: unknown;
};

export type CatalogRecord = {
  balance: number;
  countries: CountryRecord[];
  products: ProductRecord[];
  [field: string]: unknown;
};

/** Payload of `CatalogService.getCatalog`. */
export type CatalogPayload = {
  errorCode: number;
  errorMessage?: string;
  catalog: CatalogRecord;
};

/** Payload of `CatalogService.findTransaction`; `report.list` holds `TransactionRecord`s. */
export type FindTransactionPayload<TRecord = unknown> = {
  errorCode: number;
  errorMessage?: string;
  report?: { list?: TRecord[] | null; [field: string]: unknown } | null;
};
