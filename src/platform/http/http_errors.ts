// The failures the port's adapters report. They live apart from index.ts, which imports the
// adapters, so that an adapter never imports the index back.

/** No answer came within the request's time limit. */
export class HttpTimeoutError extends Error {
  constructor(message = 'The request did not complete in time') {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

/** The connection could not be made or was lost (the socket failed). */
export class HttpConnectionError extends Error {
  constructor(message = 'The connection to the server failed') {
    super(message);
    this.name = 'HttpConnectionError';
  }
}

/** Any other failure of the HTTP client itself (bad URL, aborted, protocol error). */
export class HttpClientError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpClientError';
  }
}

/**
 * The answer sent the request on to another origin, or hid where (a browser's manual redirect):
 * not followed, since the member's headers would go with it. The server had the request, so a
 * write's outcome stays open.
 */
export class HttpRedirectRefused extends Error {
  constructor(
    url: string,
    /** Where the redirect pointed, read against the request; null when the platform hid it. */
    readonly location: string | null = null,
  ) {
    super(`${url} answered with a redirect to another origin, which is not followed`);
    this.name = 'HttpRedirectRefused';
  }
}
