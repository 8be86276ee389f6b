import { CapacitorHttp, type HttpResponse as PluginResponse } from "@capacitor/core";
import { BodyTooLargeError, type HttpClient, type HttpGetOptions, type HttpResponse } from "../http-client";
import { fromBase64 } from "./base64";

type HttpPlugin = Pick<typeof CapacitorHttp, "get">;

/** A request that has not connected, or has gone this long without data, fails (ms). */
const TIMEOUT = 20_000;

/**
 * The system's HTTP client through the bridge: the request leaves from the app, not from the
 * page, so the server's CORS answer does not decide whether the app may read it.
 *
 * The plugin hands bodies over as base64 for "arraybuffer", except that it parses a JSON body
 * itself (and an error status's body arrives as text): both come back as their UTF-8 text.
 */
export function createNativeHttpClient(plugin: HttpPlugin = CapacitorHttp) {
  return {
    async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
      const answer = await plugin.get({ url, responseType: "arraybuffer", connectTimeout: TIMEOUT, readTimeout: TIMEOUT });
      const headers = new Map<string, string>();
      for (const [name, value] of Object.entries(answer.headers ?? {})) headers.set(name.toLowerCase(), String(value));
      const body = bodyOf(answer, headers.get("content-type") ?? "");
      // The system has read the whole body by now: the cap still keeps an oversized one from the app.
      if (options.maxBodyBytes !== undefined && body.byteLength > options.maxBodyBytes) throw new BodyTooLargeError(options.maxBodyBytes);
      return { status: answer.status, headers, body };
    },
  } satisfies HttpClient;
}

function bodyOf(answer: PluginResponse & { error?: boolean }, contentType: string): Uint8Array {
  const data: unknown = answer.data;
  if (data === null || data === undefined) return new Uint8Array(0);
  if (typeof data !== "string") return new TextEncoder().encode(JSON.stringify(data));
  if (answer.error === true || /json/i.test(contentType)) return new TextEncoder().encode(data);
  return fromBase64(data);
}
