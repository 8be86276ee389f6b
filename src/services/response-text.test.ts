import { describe, expect, it } from "vitest";
import { FakeTextCodec } from "../platform/fake/text-codec";
import { charsetOf, responseText } from "./response-text";

const response = (contentType: string | undefined, bytes: number[]) => ({
  status: 200,
  headers: new Map(contentType === undefined ? [] : [["content-type", contentType]]),
  body: Uint8Array.from(bytes),
});

describe("response text", () => {
  it.each([
    [undefined, undefined],
    ["application/json", undefined],
    ["application/json; charset=UTF-8", "UTF-8"],
    ['text/plain;format=flowed; Charset="utf-8"', "utf-8"],
    ["application/json; charset=", undefined],
  ])("the charset of %j is %j", (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it("reads ISO-8859-1 byte for byte, also where windows-1252 would differ", () => {
    const codec = new FakeTextCodec();
    expect(responseText(response(undefined, [0x63, 0xe9, 0x80]), codec)).toBe("c\u00e9\u0080");
    expect(responseText(response("text/plain; charset=latin1", [0xff]), codec)).toBe("\u00ff");
    expect(codec.calls).toEqual([]);
  });

  it("leaves every other charset to the platform's decoder, which rejects what it does not know", () => {
    const codec = new FakeTextCodec();
    expect(responseText(response("application/json; charset=utf-8", [0x63, 0xc3, 0xa9]), codec)).toBe("cé");
    expect(() => responseText(response("application/json; charset=klingon", [0x63]), codec)).toThrow(RangeError);
    expect(codec.calls).toEqual(["utf-8", "klingon"]);
  });
});
