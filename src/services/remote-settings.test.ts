/*
 * Checks how a ping answer's settings are validated and handed on, and how the random draw behind
 * the splash delay behaves. Answers go in as JSON text through lossless-json, which keeps each
 * number as written, so 3 and 3.0 can be told apart. The helper records the values handed on and
 * any error, and the draws are scripted to make every result exact.
 */
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { randomBetween, type RandomSource } from "./random-between";
import { readRemoteSettings } from "./remote-settings";

/** Reads one answer as the ping receives it (JSON text), recording what reached the app. */
function read(json: string, random: RandomSource = () => 0) {
  // Filled from outside the try, so values handed on before a failure are still returned beside
  // the error.
  const seen = { interstitialDelay: undefined as number | undefined, splashDelays: [] as number[], error: undefined as string | undefined };
  try {
    readRemoteSettings(parse(json), {
      setInterstitialDelay: (delay) => (seen.interstitialDelay = delay),
      publishSplashDelay: (delay) => seen.splashDelays.push(delay),
      random,
    });
  } catch (error) {
    // The text form includes the error's class, which lets the cases tell a TypeError from a
    // RangeError.
    seen.error = String(error);
  }
  return seen;
}

describe("remote settings", () => {
  it.each([
    ["an empty object", "{}", { interstitialDelay: undefined, splashDelays: [], error: undefined }],
    ["only one splash key", '{"splashDelayMin": 3}', { interstitialDelay: undefined, splashDelays: [], error: undefined }],
    [
      "JSON nulls, read as absent",
      '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": 1, "splashDelayMax": null}',
      { interstitialDelay: undefined, splashDelays: [], error: undefined },
    ],
    [
      "min equal to max",
      '{"isEnabled": false, "splashDelayMin": 4, "splashDelayMax": 4}',
      { interstitialDelay: undefined, splashDelays: [4], error: undefined },
    ],
    ["an integer delay, 3", '{"interstitialDelay": 3}', { interstitialDelay: 3, splashDelays: [], error: undefined }],
  ])("%s", (_case, json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  it.each([
    ["max below min", '{"splashDelayMin": 5, "splashDelayMax": 4}', "RangeError: max: Must be positive and <= 2^32"],
    [
      '"isEnabled" as the text "true", before a usable splash range',
      '{"isEnabled": "true", "splashDelayMin": 1, "splashDelayMax": 1}',
      'TypeError: The remote setting "isEnabled" must be a boolean, not "true"',
    ],
    [
      '"interstitialDelay" as 2.5, before a usable splash range',
      '{"interstitialDelay": 2.5, "splashDelayMin": 1, "splashDelayMax": 1}',
      'TypeError: The remote setting "interstitialDelay" must be an integer, not 2.5',
    ],
    ["3.0, which is not written as an integer", '{"interstitialDelay": 3.0}', "must be an integer, not 3.0"],
    ["an exponent", '{"splashDelayMin": 1, "splashDelayMax": 1e1}', '"splashDelayMax" must be an integer, not 1e1'],
    [
      "a min that is not an integer, checked before max",
      '{"splashDelayMin": "1", "splashDelayMax": 1.5}',
      '"splashDelayMin" must be an integer, not "1"',
    ],
    ["an integer too large to hold exactly", '{"interstitialDelay": 123456789012345678901}', '"interstitialDelay" is out of range'],
    ["an array", "[]", "TypeError: The ping answer is not a JSON object: []"],
    ["a text", '"ok"', 'not a JSON object: "ok"'],
    ["a number", "7", "not a JSON object: 7"],
    ["null", "null", "not a JSON object: null"],
  ])("fails on %s and publishes nothing", (_case, json, error) => {
    const seen = read(json);
    expect(seen.error).toContain(error);
    // Cases with a bad earlier setting also hold a usable splash range, so an empty list shows
    // that reading stopped at the failure.
    expect(seen.splashDelays).toEqual([]);
  });

  it("keeps what was handed on before the failing value", () => {
    // The settings are not applied as a unit: the delay of 9 is already set when 2.0 is refused,
    // and it stays.
    expect(read('{"interstitialDelay": 9, "splashDelayMin": 2, "splashDelayMax": 2.0}')).toMatchObject({
      interstitialDelay: 9,
      splashDelays: [],
    });
  });

  it("draws anew for every answer", () => {
    const draws = [0, 0.99];
    const random = () => draws.shift() ?? 0;
    const json = '{"splashDelayMin": 10, "splashDelayMax": 20}';
    // The range 10 to 20 has 11 values, so a draw of 0 falls in the first bucket and gives 10, and
    // 0.99 falls in the last and gives 20.
    expect([...read(json, random).splashDelays, ...read(json, random).splashDelays]).toEqual([10, 20]);
  });
});

describe("randomBetween", () => {
  it("covers both ends of the range", () => {
    // From 2 to 5 there are four buckets of 2^30, so 0.999999 lands in the last, 2 + 3 = 5. A
    // range of one value returns it whatever is drawn.
    expect([randomBetween(2, 5, () => 0), randomBetween(2, 5, () => 0.999999), randomBetween(-3, -3, () => 0.7)]).toEqual([2, 5, -3]);
  });

  it("redraws the bits above the last whole multiple of the range, so no value is favoured", () => {
    // 2^32 is 1 modulo 3: the top draw would favour the first value and is redrawn.
    const draws = [(2 ** 32 - 1) / 2 ** 32, 0.5];
    // Three buckets of 1431655765 cover the bits up to 4294967294. The first draw gives 4294967295
    // and is rejected; 0.5 gives 2147483648, in the second bucket, so the result is 1.
    expect(randomBetween(0, 2, () => draws.shift()!)).toBe(1);
    // An empty list proves that both draws were used.
    expect(draws).toEqual([]);
  });

  it.each([
    [0, 2 ** 32 - 1, true],
    [0, 2 ** 32, false],
    [1, 0, false],
  ])("from %d to %d is a valid range: %s", (min, max, valid) => {
    const draw = () => randomBetween(min, max, () => 0.25);
    // With 2^32 values each bucket holds one, so 0.25 gives 2^30 itself. One value more, or an
    // empty range, must throw before drawing.
    if (valid) expect(draw()).toBe(min + 2 ** 30);
    else expect(draw).toThrow(new RangeError(`max: Must be positive and <= 2^32, but ${max} - ${min} + 1 is ${max - min + 1}`));
  });
});
