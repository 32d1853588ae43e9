import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { imagePicker } from '../../services/adapters/imagePicker/imagePicker';
import type { PickedImage } from '../../services/adapters/imagePicker/ImagePickerAdapter';

/** Names of the two multipart parts, in the order the back end reads them. */
export const PHOTO_PART = 'drivingLicensePhoto';
export const REGISTRATION_ID_PART = 'registrationId';

type RefusalBody = { responseCode?: unknown; errorCode?: unknown; responseMessage?: unknown; errorMessage?: unknown; message?: unknown };

function firstText(...values: unknown[]): string | undefined {
  return values.find((value): value is string => typeof value === 'string' && value.length > 0);
}

/** The reason the back end gives for refusing the upload, or undefined when it took it. */
function refusal(status: number, ok: boolean, body: unknown): string | undefined {
  const record: RefusalBody = body !== null && typeof body === 'object' ? (body as RefusalBody) : {};
  const refusedByCode =
    (typeof record.responseCode === 'number' && record.responseCode !== 0) ||
    (typeof record.errorCode === 'number' && record.errorCode !== 0);
  if (ok && !refusedByCode) return undefined;
  return (
    firstText(record.responseMessage, record.errorMessage, record.message) ??
    `${strings('common.upload_failed')}${ok ? '' : ` (${status})`}`
  );
}

/**
 * Sends the identity document of a registration as multipart form data: the picture
 * first, then the registration id. It goes straight to the platform's fetch, not through
 * the request layer: the applicant has no session, and the upload has no time-out.
 *
 * Resolves with the answer's JSON. Rejects when sending fails, when the answer is not JSON,
 * or when the back end refuses the document (an HTTP error or a non-zero code in its answer),
 * with the back end's message, so that a refused upload is never confirmed to the applicant.
 */
export async function uploadDocumentsRequest(registrationId: number, picture: PickedImage): Promise<unknown> {
  const form = new FormData();
  await imagePicker.appendImageFile(form, PHOTO_PART, picture);
  form.append(REGISTRATION_ID_PART, String(registrationId));

  const response = await fetch(`${config.baseURL}/uploaddocuments`, { method: 'POST', body: form });
  const body: unknown = await response.json();
  const reason = refusal(response.status, response.ok, body);
  if (reason !== undefined) throw new Error(reason);
  return body;
}

export default uploadDocumentsRequest;
