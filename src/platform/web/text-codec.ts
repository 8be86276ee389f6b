import type { TextCodec } from "../text-codec";

export const webTextCodec = {
  decode(bytes: Uint8Array, charset: string) {
    // Both failures surface as RangeError: an unknown label already is one, malformed bytes are a TypeError.
    const decoder = new TextDecoder(charset.trim(), { fatal: true });
    try {
      return decoder.decode(bytes);
    } catch (error) {
      throw new RangeError(`The bytes are not valid ${charset}`, { cause: error });
    }
  },
} satisfies TextCodec;
