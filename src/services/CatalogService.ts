import { Platform } from 'react-native';

import { config } from '../config/config';
import { ExternalSettings } from '../config/externalSettings';
import { strings } from '../i18n/strings';
import { CA_PROVINCES, GB_COUNTIES, US_STATES } from './builtInStates';
import { authHook } from './envelope/authHook';
import { envelopeFromApi, type ResponseEnvelope } from './envelope/ResponseEnvelope';
import { ApiClient } from './http/ApiClient';
import { queryString } from './queryValue';
import type {
  CatalogPayload,
  CountryRecord,
  FindTransactionPayload,
  StateOption,
} from './records/CatalogRecord';
import type { TransactionRecord } from './records/TransactionRecords';

const guard = authHook(() => strings('constants.general_network_error'));

/** The operating-system name the back end knows: "ios", or "android" for every other platform. */
function device(): string {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

function versionQuery(): (readonly [string, string])[] {
  return [
    ['version', config.apiVersion],
    ['device', device()],
  ];
}

/** Empty texts count as absent: their key is left out of the query. */
function present(value: string | undefined | null): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : value;
}

function builtInCountry(countryCode: string, countryName: string, entries: readonly (readonly [string, string])[]): CountryRecord {
  // The blank first entry is looked up at each call, so it follows the catalogue.
  const states: StateOption[] = [
    { stateCode: '', stateName: strings('send_balance.select_state') },
    ...entries.map(([stateCode, stateName]) => ({ stateCode, stateName })),
  ];
  return {
    countryCode,
    countryName,
    imageUrl: '',
    webImageUrl: '',
    prifixCodes: [],
    localLength: 0,
    currencyCode: '',
    operators: [],
    products: [],
    allowsZipCode: true,
    supportsZipCode: true,
    supportsState: true,
    states,
  };
}

/** A refusal (errorCode -1) or an empty answer is left to the guard's own rules. */
function isRefusalOrNothing(payload: unknown): boolean {
  return payload == null || typeof payload !== 'object' || (payload as { errorCode?: unknown }).errorCode === -1;
}

const isNumeric = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

const isListOrAbsent = (value: unknown): boolean => value == null || Array.isArray(value);

/**
 * Every screen that sells or searches reads the catalog record; one whose lists are not lists
 * is no usable answer (the guard's 911), rather than a success that would break the screen.
 * The balance is not checked here: only the screens that show it need a readable one (see
 * `readableBalance`), and selling or searching goes on without it.
 */
function requireReadableCatalog(payload: unknown): void {
  if (isRefusalOrNothing(payload)) return;
  const catalog = (payload as { catalog?: unknown }).catalog as
    | { countries?: unknown; products?: unknown }
    | null
    | undefined;
  const readable =
    !!catalog && typeof catalog === 'object' && isListOrAbsent(catalog.countries) && isListOrAbsent(catalog.products);
  if (!readable) throw new TypeError('The catalog answer cannot be read');
}

/** The catalog's balance as a number, or undefined when it is none (a text that is no number). */
export function readableBalance(balance: unknown): number | undefined {
  return isNumeric(balance) ? Number(balance) : undefined;
}

/** A search report whose list is not a list cannot be shown. */
function requireReadableReport(payload: unknown): void {
  if (isRefusalOrNothing(payload)) return;
  const report = (payload as { report?: unknown }).report as { list?: unknown } | null | undefined;
  if (report == null) return;
  if (typeof report !== 'object' || !isListOrAbsent(report.list)) throw new TypeError('The search answer cannot be read');
}

/**
 * Reference data and searches: the reseller's catalog (balance, countries, products),
 * the card-country list, the transaction search and the outside services' settings.
 * Caches nothing; every operation that sends a request yields an envelope, or nothing
 * after a sign-in dialog that the user closed, and never throws.
 */
export class CatalogService {
  /** Balance, destination countries and top-up products of the signed-in reseller. */
  static readonly getCatalog = guard(async (): Promise<ResponseEnvelope<CatalogPayload>> => {
    const response = await ApiClient.get(`${config.baseURL}/catalog${queryString(versionQuery())}`);
    const envelope = envelopeFromApi(response) as ResponseEnvelope<CatalogPayload>;
    if (envelope.responseCode === 0) requireReadableCatalog(envelope.payLoad);
    return envelope;
  });

  /**
   * Countries for billing and registration addresses, with the built-in states filled in
   * where the back end sends none. An answer that is not a list fails into the guard's 911.
   */
  static readonly getCardCountries = guard(async (): Promise<ResponseEnvelope<CountryRecord[]>> => {
    const response = await ApiClient.get(`${config.baseURL}/FetchAllCountries${queryString(versionQuery())}`);
    const envelope = envelopeFromApi(response);
    return { ...envelope, payLoad: CatalogService.mergeCountries(response.data) };
  });

  /**
   * Searches past transactions. Each criterion goes into the query only when given and
   * not empty; dates are passed in the caller's own text form.
   */
  static readonly findTransaction = guard(
    async (
      fromDate?: string,
      toDate?: string,
      transactionId?: string,
      mobileNumber?: string,
    ): Promise<ResponseEnvelope<FindTransactionPayload<TransactionRecord>>> => {
      const query = queryString([
        ...versionQuery(),
        ['fromDt', present(fromDate)],
        ['toDate', present(toDate)],
        ['transactionId', present(transactionId)],
        ['mobileNumber', present(mobileNumber)],
      ]);
      const response = await ApiClient.get(`${config.baseURL}/search${query}`);
      const envelope = envelopeFromApi(response) as ResponseEnvelope<FindTransactionPayload<TransactionRecord>>;
      if (envelope.responseCode === 0) requireReadableReport(envelope.payLoad);
      return envelope;
    },
  );

  /** The carrier behind a mobile number. */
  static readonly numberLookUp = guard(async (mobile: string): Promise<ResponseEnvelope> => {
    const response = await ApiClient.get(
      `${config.baseURL}/GetCarrierInfoByMobileNumber${queryString([['mobile', mobile]])}`,
    );
    return envelopeFromApi(response);
  });

  /** The chat, support and push settings; compiled in, so this never touches the network. */
  static readonly externalSettings = guard(
    async (): Promise<ResponseEnvelope<ExternalSettings>> => ({
      responseCode: 0,
      payLoad: ExternalSettings,
      responseMessage: '',
    }),
  );

  /** A new list of the three built-in countries (Canada, United Kingdom, United States) on every call. */
  static getPaymentCountries(): CountryRecord[] {
    return [
      builtInCountry('CA', 'Canada', CA_PROVINCES),
      builtInCountry('GB', 'United Kingdom', GB_COUNTIES),
      builtInCountry('US', 'United States of America', US_STATES),
    ];
  }

  /**
   * Keeps the received list's length and order; a received country without states is
   * replaced whole by the built-in record of the same code, if there is one.
   */
  static mergeCountries(received: unknown): CountryRecord[] {
    if (!Array.isArray(received)) throw new TypeError('The country list is not a list');
    const builtIn = CatalogService.getPaymentCountries();
    return received.map((item: CountryRecord) => {
      const country: CountryRecord = { ...item, states: item.states ?? [] };
      const match = builtIn.find((candidate) => candidate.countryCode === country.countryCode);
      return match && country.states!.length === 0 ? match : country;
    });
  }
}

export default CatalogService;
