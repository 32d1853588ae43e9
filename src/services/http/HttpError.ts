export type HttpErrorMessage = 'NETWORK_ERROR' | 'TIME_OUT' | 'Http error';

/** What a failure of `HttpClient` carries: `response` (with its `status`) when the server answered. */
export class HttpError extends Error {
  override name = 'Http';
  override message: HttpErrorMessage;
  response?: Response;

  constructor(message: HttpErrorMessage, response?: Response) {
    super(message);
    // Keep instanceof working where the class transform cannot extend built-ins.
    Object.setPrototypeOf(this, HttpError.prototype);
    this.name = 'Http';
    this.message = message;
    this.response = response;
  }
}

export default HttpError;
