export interface HttpResponse {
  readonly status: number;
  /** Header names are lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** The longest body read; a longer one is not read further and the request fails with `BodyTooLargeError`. */
  readonly maxBodyBytes?: number;
}

/** The answer was longer than its reader allowed; the rest of it was not read. */
export class BodyTooLargeError extends Error {
  override readonly name = "BodyTooLargeError";
  constructor(readonly maxBodyBytes: number) {
    super(`The answer is longer than ${maxBodyBytes.toString(10)} bytes`);
  }
}

export interface HttpClient {
  /** A plain GET with the client's default headers; rejects when no response arrived or its body is over the cap. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
