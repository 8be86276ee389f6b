/** Turns bytes into text in a named character set (the labels of HTTP's Content-Type charset). */
export interface TextCodec {
  /** Fails with a RangeError for a character set it does not know, and for bytes that are not valid in it. */
  decode(bytes: Uint8Array, charset: string): string;
}
