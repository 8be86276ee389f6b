/*
 * Checks parseUri from both sides: texts it must return, percent-encoded where needed, and
 * malformed texts it must refuse.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./format-error";
import { parseUri } from "./parse-uri";

describe("parseUri", () => {
  it.each([
    ["asset:///downloaded_assets/a/file_1.mp3", "asset:///downloaded_assets/a/file_1.mp3"],
    ["https://example.test:8443/a.mp3?x=1#t", "https://example.test:8443/a.mp3?x=1#t"],
    ["http://[::1]:4173/a.mp3", "http://[::1]:4173/a.mp3"],
    ["asset:///my song.mp3", "asset:///my%20song.mp3"],
    ["file:///tmp/imageCafé.jpg", "file:///tmp/imageCaf%C3%A9.jpg"],
    ["https://example.test/already%20escaped", "https://example.test/already%20escaped"],
  ])("reads %s", (text, uri) => {
    expect(parseUri(text)).toBe(uri);
  });

  // The lone surrogate has to be caught before escaping, because encodeURIComponent would throw a
  // URIError on it, not the FormatError expected here. ":no-scheme" fails because its scheme is
  // empty.
  it.each([
    "https://example.test/%zz",
    "1http://example.test/a.mp3",
    ":no-scheme",
    "http://[::1/a.mp3",
    "http://host:port/a",
    "asset:///\uD800.mp3",
  ])("rejects %s", (text) => {
    expect(() => parseUri(text)).toThrow(FormatError);
  });
});
