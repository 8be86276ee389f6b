import type { Localization } from "@mui/material/locale";
import { lazyPart } from "../platform/lazy-part";
import { canonicalLanguage, DEFAULT_LOCALE, type SupportedLocale } from "../app/supported-locales";

/** Texts the toolkit itself draws for its controls (the app's own texts stay English). */
export interface ToolkitTexts {
  readonly backButton: string;
  readonly openNavigationMenu: string;
  readonly navigationMenu: string;
  readonly moreOptions: string;
}

const ENGLISH: ToolkitTexts = {
  backButton: "Back",
  openNavigationMenu: "Open navigation menu",
  navigationMenu: "Navigation menu",
  moreOptions: "More options",
};

/** The locale the UI is drawn in: its reading direction and the toolkit's texts in its language. */
export interface ToolkitLocale {
  readonly tag: string;
  readonly direction: "ltr" | "rtl";
  /** MUI's own texts for its components; none for English. */
  readonly mui: Localization | undefined;
  readonly texts: ToolkitTexts;
}

type RightToLeftKit = typeof import("./right-to-left");

const kitPart = lazyPart(() => import("./right-to-left"));

/**
 * The right-to-left styles plugin and the toolkit's texts in the right-to-left languages: loaded
 * only where a right-to-left locale is drawn, before it is. A failed load is tried again at the next call.
 */
export function loadRightToLeft(): Promise<RightToLeftKit> {
  return kitPart.load().then((kit) => {
    // Records made before it carry English texts.
    if (made.size > 0 && !madeWithKit) made.clear();
    madeWithKit = true;
    return kit;
  });
}

/** The right-to-left part, once loaded. */
export function rightToLeftKit(): RightToLeftKit | undefined {
  return kitPart.loaded;
}

let madeWithKit = false;

const made = new Map<string, ToolkitLocale>();

/** One record per locale and direction, so themes built from it can be shared. */
export function toolkitLocale({ locale, direction }: SupportedLocale): ToolkitLocale {
  const key = `${locale} ${direction}`;
  let known = made.get(key);
  if (!known) {
    const language = canonicalLanguage(locale);
    known = {
      tag: locale,
      direction,
      mui: kitPart.loaded?.muiLocalization(locale, language),
      texts: kitPart.loaded?.TEXTS[language] ?? ENGLISH,
    };
    made.set(key, known);
  }
  return known;
}

export const DEFAULT_TOOLKIT_LOCALE = toolkitLocale({ locale: DEFAULT_LOCALE, direction: "ltr" });

/** The same locale read in the other direction (a left-to-right island inside a right-to-left page). */
export function withDirection(locale: ToolkitLocale, direction: "ltr" | "rtl"): ToolkitLocale {
  return direction === locale.direction ? locale : toolkitLocale({ locale: locale.tag, direction });
}
