/*
 * Checks the form encoding of ping queries and the rejection of URLs without a host.
 */
import { describe, expect, it } from "vitest";
import { formQuery, hostOf } from "./ping-url";

describe("ping URL parts", () => {
  it("form-encodes names and values: space as +, reserved characters percent-encoded", () => {
    expect(
      formQuery([
        ["a b", "x&y=z"],
        ["k", "*-._~!'()+/é"],
      ]),
    ).toBe("a+b=x%26y%3Dz&k=*-._%7E%21%27%28%29%2B%2F%C3%A9");
  });

  it.each(["", "telemetry.example", "/v3/ping/", "https://", "https://user@:443/", "mailto:someone@telemetry.example"])(
    "finds no host in %j",
    (url) => {
      expect(() => hostOf(url)).toThrow("has no host");
    },
  );
});
