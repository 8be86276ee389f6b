/*
 * Answers requests from a function the test supplies, which can be swapped between requests; until
 * one is given, requests fail. The helpers build JSON answers and their bytes.
 */
import { BodyTooLargeError, type HttpClient, type HttpGetOptions, type HttpResponse } from "../http-client";

type Responder = (url: string) => HttpResponse | Promise<HttpResponse>;

export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  constructor(private responder: Responder = () => Promise.reject(new Error("No network"))) {}
  respondWith(responder: Responder) {
    this.responder = responder;
  }
  async get(url: string, options: HttpGetOptions = {}) {
    this.requests.push(url);
    const response = await this.responder(url);
    // A body of exactly the limit passes.
    if (options.maxBodyBytes !== undefined && response.body.byteLength > options.maxBodyBytes)
      throw new BodyTooLargeError(options.maxBodyBytes);
    return response;
  }
}

export function jsonResponse(value: unknown, contentType = "application/json; charset=utf-8"): HttpResponse {
  return {
    status: 200,
    headers: new Map([["content-type", contentType]]),
    body: utf8(JSON.stringify(value)),
  };
}

/** UTF-8 bytes of a text, without the DOM's TextEncoder. */
export function utf8(text: string): Uint8Array {
  // Percent-encoding yields UTF-8 and `unescape` turns each escape into one character: "é" becomes
  // %C3%A9, then bytes 195 and 169.
  return Uint8Array.from(unescape(encodeURIComponent(text)), (c) => c.charCodeAt(0));
}
