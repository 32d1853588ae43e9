/**
 * The longest ticket the app sends. The back end's tickets are a few dozen characters; servers
 * refuse request headers of more than a few kilobytes (431), so a longer one could only fail
 * every request and keep the reseller from the sign-in form.
 */
export const MAX_TICKET_LENGTH = 4096;

/** Visible ASCII and the blank: what a header value can carry as it stands. */
const PRINTABLE = /^[\x20-\x7e]*$/;

/** Whether a stored ticket could be one: a text, not too long, printable. A missing one is left alone. */
export function couldBeTicket(ticket: unknown): boolean {
  if (ticket === undefined) return true;
  return typeof ticket === 'string' && ticket.length <= MAX_TICKET_LENGTH && PRINTABLE.test(ticket);
}
