/** Bytes as base64, the form plugins take binary data in over the bridge. */
export function toBase64(bytes: Uint8Array): string {
  let text = "";
  // In slices: one call with millions of arguments overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Base64 (with or without line breaks) as bytes; fails with a `SyntaxError` for anything else. */
export function fromBase64(base64: string): Uint8Array {
  let text: string;
  try {
    text = atob(base64.replace(/\s+/g, ""));
  } catch {
    throw new SyntaxError("The plugin's answer is not base64");
  }
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}
