import { describe, expect, it } from "vitest";
import { supportedLocale } from "./supported-locales";

describe("supported locale", () => {
  it.each<[string, string[], string, "ltr" | "rtl"]>([
    ["no device locale", [], "en-US", "ltr"],
    ["French", ["fr-FR", "ar-EG"], "en-US", "ltr"],
    ["Hebrew under its old code", ["iw-IL"], "he-IL", "rtl"],
    ["Hebrew", ["he"], "he", "rtl"],
    ["Arabic with a region", ["ar-EG", "en-US"], "ar-EG", "rtl"],
    ["Persian", ["fa-IR"], "fa-IR", "rtl"],
    ["Pashto", ["ps"], "ps", "rtl"],
    ["Urdu with an underscore", ["ur_PK"], "ur-PK", "rtl"],
    ["Indonesian under its old code", ["in-ID"], "en-US", "ltr"],
    ["Yiddish under its old code (left to right here)", ["ji"], "en-US", "ltr"],
    ["English first, Arabic second", ["en-GB", "ar"], "en-US", "ltr"],
    ["an unreadable tag", ["--"], "en-US", "ltr"],
  ])("%s", (_case, device, locale, direction) => {
    expect(supportedLocale(device)).toEqual({ locale, direction });
  });
});
