import { BodyTooLargeError, type HttpClient, type HttpGetOptions } from "../http-client";

/** The body, read piece by piece so that a capped read stops (and cancels the rest) at the cap. */
/** `onBytes` is told of each chunk as it arrives. */
/** Reads a body of at most `maxBytes`; `onBytes` hears the length read so far after each piece. */
export async function readBody(response: Response, maxBytes: number, onBytes: (received: number) => void = () => {}): Promise<Uint8Array> {
  const declared = Number(response.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > maxBytes) {
    void response.body?.cancel().catch(() => {});
    throw new BodyTooLargeError(maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
    onBytes(length);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

export const webHttpClient = {
  async get(url: string, options: HttpGetOptions = {}) {
    const response = await fetch(url, { method: "GET" });
    const body =
      options.maxBodyBytes === undefined ? new Uint8Array(await response.arrayBuffer()) : await readBody(response, options.maxBodyBytes);
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    return { status: response.status, headers, body };
  },
} satisfies HttpClient;
