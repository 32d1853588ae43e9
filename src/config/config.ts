import type { ImageSourcePropType } from 'react-native';

import { apiOrigin } from './deployment';

type CardStyle = { backgroundColor: string; color: string; lineColor: string };

export type BrandConfig = {
  readonly name: string;
  readonly displayName: string;
  /** Absolute URL of the back end's API, without a trailing slash. */
  readonly baseURL: string;
  /** ISO 3166 code of the carrier's country in the catalog. */
  readonly countryCode: string;
  /** The `productId` of the carrier's top-up product. */
  readonly productCode: number;
  readonly menuIcon: ImageSourcePropType;
  readonly innerLogo: ImageSourcePropType;
  readonly logo: { readonly width: number; readonly height: number };
  readonly color: {
    readonly primary: string;
    readonly buttonColor: string;
    readonly text: string;
    readonly bonusTextColor: string;
    readonly cardColor: { readonly success: CardStyle; readonly pending: CardStyle; readonly failed: CardStyle };
  };
  /** The `version` that most request bodies and queries carry. */
  readonly apiVersion: string;
  /** With an app PIN set, time in the background (ms) after which the app asks for it again. */
  readonly lockAfterBackgroundMs: number;
  /** The carrier's operator as the number lookup names it; any other name gets a warning before a sale. */
  readonly carrierOperatorName: string;
  /** Below this balance, in the settlement currency, Home suggests adding funds. */
  readonly lowBalanceThreshold: number;
};

const logoImage: ImageSourcePropType = require('../../artifacts/assets/images/ombrelt-logo.png');

export const config: BrandConfig = Object.freeze({
  name: 'Selvany',
  displayName: 'Selvany',
  baseURL: `${apiOrigin}/api/mobile`,
  countryCode: 'HT',
  productCode: 182,
  menuIcon: logoImage,
  innerLogo: logoImage,
  logo: { width: 70, height: 30 },
  color: {
    primary: '#fff',
    buttonColor: '#0f4896',
    text: '#0f4896',
    bonusTextColor: '#9a6700',
    cardColor: {
      success: { backgroundColor: '#0066D6', color: '#fff', lineColor: '#0147fe' },
      pending: { backgroundColor: '#ffb401', color: '#171717', lineColor: '#f5a623' },
      failed: { backgroundColor: '#fff', color: '#333', lineColor: '#e3e3e3' },
    },
  },
  apiVersion: '1.0',
  lockAfterBackgroundMs: 2 * 60 * 1000,
  carrierOperatorName: 'Selvany Haiti',
  lowBalanceThreshold: 20,
});

export default config;
