/** Languages written right to left, for which the app follows the device's locale. */
const RIGHT_TO_LEFT = new Set(["ar", "fa", "he", "ps", "ur"]);

/** Deprecated codes of the language subtag registry with their preferred values. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

export const DEFAULT_LOCALE = "en-US";

export interface SupportedLocale {
  /** The locale the toolkit is set to: the device's own for right-to-left languages, else en-US. */
  readonly locale: string;
  readonly direction: "ltr" | "rtl";
}

/** The language code of a tag, with deprecated codes replaced by their current ones. */
export function canonicalLanguage(tag: string): string {
  const raw = tag.split(/[-_]/)[0]?.toLowerCase() ?? "";
  try {
    const language = new Intl.Locale(raw).language;
    return DEPRECATED_LANGUAGES[language] ?? language;
  } catch {
    return DEPRECATED_LANGUAGES[raw] ?? raw;
  }
}

export function supportedLocale(deviceLocales: readonly string[]): SupportedLocale {
  const first = deviceLocales[0];
  if (first === undefined) return { locale: DEFAULT_LOCALE, direction: "ltr" };
  const language = canonicalLanguage(first);
  if (!RIGHT_TO_LEFT.has(language)) return { locale: DEFAULT_LOCALE, direction: "ltr" };
  return { locale: canonicalTag(first, language), direction: "rtl" };
}

/** The device's tag with its language part brought up to date ("iw-IL" becomes "he-IL"). */
function canonicalTag(tag: string, language: string): string {
  const rest = tag.replace(/_/g, "-").split("-").slice(1);
  const candidate = [language, ...rest].join("-");
  try {
    return Intl.getCanonicalLocales(candidate)[0] ?? language;
  } catch {
    return language;
  }
}
