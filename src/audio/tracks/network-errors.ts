/**
 * Failures of reading a track list over the network. The compiled-in list never raises them;
 * a networked track reader does, and the player maps each to its own texts.
 */

/** The connection could not be made or broke off. */
export class SocketError extends Error {
  override readonly name = "SocketError";
}

/** The HTTP exchange failed: a bad status, a malformed answer. */
export class HttpClientError extends Error {
  override readonly name = "HttpClientError";
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}
