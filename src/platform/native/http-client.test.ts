/*
 * Feeds the HTTP client one canned plugin answer per test and checks what it makes of it. The
 * plugin's `data` can be base64, plain text, a parsed object or null, and each form has to come
 * out as the right bytes. The options passed to the plugin are recorded, so the request can be
 * checked as well.
 */
import { describe, expect, it } from "vitest";
import { BodyTooLargeError } from "../http-client";
import { createNativeHttpClient } from "./http-client";

type Answer = { status: number; headers: Record<string, string>; data: unknown; url: string; error?: boolean };

function clientAnswering(answer: Answer) {
  const asked: unknown[] = [];
  const client = createNativeHttpClient({
    get: async (options) => {
      asked.push(options);
      return answer;
    },
  });
  return { client, asked };
}

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe("the native HTTP client", () => {
  it("asks for the body as bytes, with time limits, and gives the headers in lower case", async () => {
    // With "text/plain" and no error flag the string is taken as base64, so it has to be encoded
    // here to read back as "hello".
    const { client, asked } = clientAnswering({ status: 200, headers: { "Content-Type": "text/plain" }, data: btoa("hello"), url: "" });
    const response = await client.get("https://telemetry.example/v3/ping/?a=1");
    expect(asked).toEqual([
      { url: "https://telemetry.example/v3/ping/?a=1", responseType: "arraybuffer", connectTimeout: 20_000, readTimeout: 20_000 },
    ]);
    expect([response.status, response.headers.get("content-type"), text(response.body)]).toEqual([200, "text/plain", "hello"]);
  });

  // Each row holds a label, the headers, the plugin's `data`, its error flag and the expected
  // text. "{oops" is kept as it is because of its JSON content type, the HTML because of the error
  // flag; neither would decode as base64.
  it.each([
    [
      "a JSON body the plugin parsed",
      { "content-type": "application/json" },
      { settings: { delay: 2 } },
      false,
      '{"settings":{"delay":2}}',
    ],
    ["a JSON body it could not parse", { "content-type": "application/json" }, "{oops", false, "{oops"],
    ["an error status's text", { "content-type": "text/html" }, "<h1>Not found</h1>", true, "<h1>Not found</h1>"],
    ["no body", {}, null, false, ""],
  ])("reads %s as its text", async (_, headers, data, error, expected) => {
    const { client } = clientAnswering({ status: error ? 404 : 200, headers, data, url: "", error });
    expect(text((await client.get("https://example.com/")).body)).toBe(expected);
  });

  it("refuses a body over the cap", async () => {
    // The cap counts decoded bytes: 28 base64 characters arrive, they decode to 20, and 20 is over
    // 10.
    const { client } = clientAnswering({ status: 200, headers: {}, data: btoa("x".repeat(20)), url: "" });
    await expect(client.get("https://example.com/", { maxBodyBytes: 10 })).rejects.toBeInstanceOf(BodyTooLargeError);
  });
});
