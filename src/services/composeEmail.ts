import { Linking } from 'react-native';

import { stringifyQuery } from './http/queryString';

/** One address or several. */
export type EmailRecipients = string | string[];

export type EmailOptions = {
  cc?: EmailRecipients;
  bcc?: EmailRecipients;
  subject?: string;
  body?: string;
};

export const CANNOT_HANDLE_URL = 'Provided URL can not be handled';

// No recipient at all (nothing, null from a damaged record, an empty text) gives a bare link,
// never "mailto:null".
const joined = (recipients?: EmailRecipients | null): string | undefined => {
  const text = Array.isArray(recipients) ? recipients.join(',') : recipients;
  return typeof text === 'string' && text !== '' ? text : undefined;
};

/** The "mailto:" link for a message; options count only when there is a recipient. */
export function mailtoLink(to?: EmailRecipients | null, options: EmailOptions = {}): string {
  let link = 'mailto:';
  const recipients = joined(to);
  if (recipients === undefined) return link;
  link += encodeURIComponent(recipients);
  const query = stringifyQuery({
    cc: joined(options.cc),
    bcc: joined(options.bcc),
    subject: options.subject,
    body: options.body,
  });
  if (query.length > 0) link += `?${query}`;
  return link;
}

/**
 * Opens the device's mail program on a prepared message. Rejects with
 * "Provided URL can not be handled" when nothing on the device opens mail links.
 */
export async function composeEmail(to?: EmailRecipients | null, options?: EmailOptions): Promise<void> {
  const link = mailtoLink(to, options);
  if (!(await Linking.canOpenURL(link))) throw new Error(CANNOT_HANDLE_URL);
  await Linking.openURL(link);
}

export default composeEmail;
