/**
 * A request the server refuses before any business rule runs: a malformed body or query,
 * a missing or expired ticket, a body that is too large. The router turns it into a JSON
 * answer with the given status, so a bad request never reaches a handler's logic.
 */
export class RequestError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'RequestError';
    this.status = status;
  }
}

export const badRequest = (message: string): RequestError => new RequestError(400, message);
