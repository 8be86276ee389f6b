import type { TextCodec } from "../text-codec";

/** Knows UTF-8 only, which is all the tests send under a label; other labels fail as an unknown one would. */
export class FakeTextCodec implements TextCodec {
  readonly calls: string[] = [];
  decode(bytes: Uint8Array, charset: string): string {
    this.calls.push(charset);
    if (!/^\s*utf-?8\s*$/i.test(charset)) throw new RangeError(`The encoding label provided ('${charset}') is invalid.`);
    let binary = "";
    for (const byte of bytes) binary += String.fromCharCode(byte);
    try {
      return decodeURIComponent(escape(binary));
    } catch (error) {
      throw new RangeError("The bytes are not valid UTF-8", { cause: error });
    }
  }
}
