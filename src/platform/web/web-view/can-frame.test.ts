/*
 * Pins host matching against a one-entry refusal list: the host itself and its subdomains match,
 * lookalikes do not.
 */
import { describe, expect, it } from "vitest";
import { refusesFrames } from "./can-frame";

describe("a store host that refuses frames", () => {
  // `notstore.example` ends with the listed name but not with `.store.example`, so the dot
  // decides.
  it.each<[string, boolean]>([
    ["https://store.example/app", true],
    ["https://store.example:443/app", true],
    ["https://store.example:8443/app", true],
    ["https://store.example./app", true],
    ["https://STORE.Example.:8443/app", true],
    ["https://m.store.example/app", true],
    ["https://notstore.example/app", false],
    ["https://store.example.evil.example/app", false],
  ])("%s: %s", (url, refused) => {
    expect(refusesFrames(new URL(url), ["store.example"])).toBe(refused);
  });
});
