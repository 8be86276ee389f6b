export interface HttpResponse {
  readonly status: number;
  /** Header names are lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** A plain GET with the client's default headers; rejects only when no response arrived. */
  get(url: string): Promise<HttpResponse>;
}
