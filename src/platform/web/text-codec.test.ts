/*
 * Checks that the codec decodes by a loosely written label and reports both kinds of failure as a
 * RangeError.
 */
import { describe, expect, it } from "vitest";
import { webTextCodec } from "./text-codec";

describe("web text codec", () => {
  it("decodes by label and rejects unknown labels and malformed bytes alike", () => {
    expect(webTextCodec.decode(Uint8Array.from([0x63, 0xc3, 0xa9]), " UTF-8 ")).toBe("cé");
    expect(() => webTextCodec.decode(Uint8Array.from([0x63]), "klingon")).toThrow(RangeError);
    // 0xc3 needs a continuation byte after it, which 0x28 is not.
    expect(() => webTextCodec.decode(Uint8Array.from([0xc3, 0x28]), "utf-8")).toThrow(RangeError);
  });
});
