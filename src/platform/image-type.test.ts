/*
 * Checks that a picture's type is told from its leading bytes, and that text formats, another kind
 * of RIFF file and too short an input give undefined.
 */
import { describe, expect, it } from "vitest";
import { pictureType } from "./image-type";

/**
 * Joins texts and number lists into one array, a byte per character: `bytes("BM", [1])` gives 66,
 * 77, 1. Characters above 255 would lose their high bits.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === "string" ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe("picture type", () => {
  // The BMP row has 2 + 24 = 26 bytes, the least `pictureType` accepts for that format.
  it.each([
    ["a JPEG", bytes([0xff, 0xd8, 0xff, 0xe0], "JFIF"), "image/jpeg"],
    ["a PNG", bytes([0x89], "PNG\r\n\x1a\n", [0, 0]), "image/png"],
    ["a GIF", bytes("GIF89a", [1, 0, 1, 0]), "image/gif"],
    ["an old GIF", bytes("GIF87a", [1, 0, 1, 0]), "image/gif"],
    ["a WebP", bytes("RIFF", [36, 0, 0, 0], "WEBPVP8 "), "image/webp"],
    ["a BMP", bytes("BM", new Array<number>(24).fill(0)), "image/bmp"],
    ["an AVIF", bytes([0, 0, 0, 28], "ftypavif"), "image/avif"],
    ["an SVG", bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ["a page", bytes("<!doctype html><script>"), undefined],
    ["a RIFF that is a WAVE", bytes("RIFF", [36, 0, 0, 0], "WAVEfmt "), undefined],
    ["two bytes of BMP", bytes("BM"), undefined],
    ["nothing", bytes(), undefined],
  ])("%s", (_name, input, type) => {
    expect(pictureType(input)).toBe(type);
  });
});
