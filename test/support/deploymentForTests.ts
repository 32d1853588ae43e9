/*
 * Deployment settings under jest (mapped in place of src/config/deployment.ts): the API lives on
 * a local port of this jest worker (18100 + worker id), so parallel workers never share a back end.
 * TEST_API_PORT_BASE moves the whole range, for two jest runs on one machine at the same time.
 */

import { legalPageUrls } from '../../src/config/legalPages';

const portBase = Number(process.env.TEST_API_PORT_BASE) || 18100;

export const testPort: number = portBase + Number(process.env.JEST_WORKER_ID ?? 1);

export const apiOrigin: string = `http://127.0.0.1:${testPort}`;
export const imageOrigin: string = apiOrigin;
export const chatAccountKey: string = 'TestChatKey00000000000000000000A';
export const supportEmail: string = 'support@reseller.test';
export const registrationSupportEmail: string = supportEmail;
export const oneSignalAppId: string = '00000000-0000-4000-8000-000000000001';
export const legalSite: string = apiOrigin;
// The app's own rule for the legal pages' addresses, so that tests see the paths it opens.
export const { termsUrl, privacyUrl } = legalPageUrls(legalSite);
