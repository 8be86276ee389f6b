/*
 * One table of device languages is run against two implementations of the same rule:
 * supportedLocale and the inline script in index.html. A change to the rule must therefore be made
 * in both, or one of the two groups fails.
 */
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { supportedLocale } from "./supported-locales";

/**
 * Each row holds a title, the device's languages in order, and the expected locale and direction.
 * Only the first language decides, so "fr-FR" before "ar-EG" gives en-US. For "he-!!" the language
 * is readable but the whole tag is not, so the bare "he" remains.
 */
const CASES: [string, string[], string, "ltr" | "rtl"][] = [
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
  ["Arabic in capitals with a script", ["AR-Arab-EG"], "ar-Arab-EG", "rtl"],
  ["a tag whose rest is unreadable", ["he-!!"], "he", "rtl"],
  ["a language named like an object's field", ["constructor"], "en-US", "ltr"],
];

describe("supported locale", () => {
  it.each(CASES)("%s", (_case, device, locale, direction) => {
    expect(supportedLocale(device)).toEqual({ locale, direction });
  });
});

/** Runs the page's first script with a device's languages; what it set and which styles it kept. */
function runPageScript(languages: string[]) {
  const page = readFileSync(new URL("../../index.html", import.meta.url), "utf8");
  // Matches the first script element without attributes, up to its nearest closing tag.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1];
  if (!script) throw new Error("index.html has no inline script");
  const root = { dir: "ltr", lang: "en-US" };
  // Two style elements per direction, so the test sees that every one of the wrong direction is
  // removed.
  const styles = ["ltr", "rtl", "ltr", "rtl"].map((dir) => ({ dir, removed: false }));
  const elements = styles.map((style) => ({ getAttribute: () => style.dir, remove: () => (style.removed = true) }));
  // The script runs in a separate global scope, so it finds only these browser objects.
  runInNewContext(script, {
    navigator: { languages, language: languages[0] ?? "" },
    document: { documentElement: root, querySelectorAll: () => elements },
    Intl,
  });
  return { root, kept: styles.filter((s) => !s.removed).map((s) => s.dir) };
}

describe("the page's first script", () => {
  it.each(CASES)("follows the same rule: %s", (_case, device, locale, direction) => {
    const { root, kept } = runPageScript(device);
    expect(root).toEqual({ dir: direction, lang: locale });
    expect(kept).toEqual([direction, direction]);
  });
});
