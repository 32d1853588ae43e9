import { chatAccountKey, oneSignalAppId, supportEmail } from './deployment';

/** Settings of the outside services: chat, support e-mail and push notifications. */
export type ExternalSettings = {
  zendesk: { isActive: boolean; accountId: string };
  supportEmail: string;
  oneSignalAppId: string;
};

// The record and its type share the name on purpose: `ExternalSettings` reads as both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ExternalSettings: Readonly<ExternalSettings> = Object.freeze({
  zendesk: Object.freeze({ isActive: true, accountId: chatAccountKey }),
  supportEmail,
  oneSignalAppId,
});

export default ExternalSettings;
