/*
 * Pins the exact wording of the player's time and speed texts with tables of inputs and results,
 * mostly at the points where a part appears, disappears or is cut off.
 */
import { describe, expect, it } from "vitest";
import { playerTimeText, seekValueText, sleepTimerText, speedText, standardDurationText } from "./time-text";

describe("player texts", () => {
  // Fractions of a second are dropped, not rounded, and hours appear only when there are some. A
  // minus sign is dropped: the seek bar subtracts position from length, which goes below 0 once
  // the position passes the length.
  it.each([
    [205_123, "03:25"],
    [3_805_000, "1:03:25"],
    [0, "00:00"],
    [59_999, "00:59"],
    [36_000_000 + 61_000, "10:01:01"],
    [-5_000, "00:05"],
  ])("shows %i ms as %s", (ms, text) => {
    expect(playerTimeText(ms)).toBe(text);
  });

  // 123.5 ms is written as 123500 microseconds. Unlike the player's form, this one keeps the hours
  // at 0 and the sign.
  it("writes the standard form with six fraction digits", () => {
    expect(standardDurationText(3_805_123.5)).toBe("1:03:25.123500");
    expect(standardDurationText(-1_500)).toBe("-0:00:01.500000");
  });

  // Hours are left out at 0, but minutes and seconds stay.
  it.each([
    [3_903_000, "1 hours : 5 min : 3 sec"],
    [59_000, "0 min : 59 sec"],
    [7_200_000, "2 hours : 0 min : 0 sec"],
    [0, "0 min : 0 sec"],
  ])("counts %i ms down as %s", (ms, text) => {
    expect(sleepTimerText(ms)).toBe(text);
  });

  it.each([
    [1, "1.0x"],
    [0.25, "0.25x"],
    [2, "2.0x"],
    [1.5, "1.5x"],
  ])("labels speed %d as %s", (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  // Parts that are 0 are skipped unless nothing else is left. A position past the length is read
  // as the length, and a length of 0 leaves out the "of" part.
  it.each([
    [65_000, 180_000, "1 minute 5 seconds of 3 minutes"],
    [0, 25_400, "0 seconds of 25 seconds"],
    [3_661_900, 7_200_000, "1 hour 1 minute 1 second of 2 hours"],
    [3_605_000, 3_605_000, "1 hour 5 seconds of 1 hour 5 seconds"],
    [9_000, 5_000, "5 seconds of 5 seconds"],
    [12_000, 0, "12 seconds"],
  ])("tells a screen reader %i ms of %i ms as %s", (position, duration, text) => {
    expect(seekValueText(position, duration)).toBe(text);
  });
});
