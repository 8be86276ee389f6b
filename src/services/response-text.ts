import type { HttpResponse } from "../platform/http-client";
import type { TextCodec } from "../platform/text-codec";

// The IANA names of ISO-8859-1. Decoded here byte for byte: text decoders treat these labels
// as windows-1252, which reads 0x80-0x9F differently.
const LATIN_1 = new Set(["iso-8859-1", "iso_8859-1", "iso_8859-1:1987", "iso-ir-100", "latin1", "l1", "ibm819", "cp819", "csisolatin1"]);

/** The charset parameter of a Content-Type header value, if it names one. */
export function charsetOf(contentType: string | undefined): string | undefined {
  for (const parameter of (contentType ?? "").split(";").slice(1)) {
    const separator = parameter.indexOf("=");
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== "charset") continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .trim();
    if (value) return value;
  }
  return undefined;
}

function latin1(bytes: Uint8Array): string {
  let text = "";
  // In slices: spreading a whole large body into one call would overflow the argument limit.
  for (let start = 0; start < bytes.length; start += 8192) text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  return text;
}

/** The body as text in the charset its Content-Type names, ISO-8859-1 when it names none. */
export function responseText(response: HttpResponse, codec: TextCodec): string {
  const charset = charsetOf(response.headers.get("content-type")) ?? "iso-8859-1";
  return LATIN_1.has(charset.toLowerCase()) ? latin1(response.body) : codec.decode(response.body, charset);
}
