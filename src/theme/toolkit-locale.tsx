import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from "@mui/material/locale";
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

// MUI's locale objects cover its own components only; the controls of the app bar and the drawer
// need these as well. A language without them (Pashto) keeps English.
const TEXTS: Readonly<Record<string, ToolkitTexts>> = {
  ar: { backButton: "رجوع", openNavigationMenu: "فتح قائمة التنقل", navigationMenu: "قائمة التنقل", moreOptions: "خيارات إضافية" },
  fa: { backButton: "برگشت", openNavigationMenu: "باز کردن منوی پیمایش", navigationMenu: "منوی پیمایش", moreOptions: "گزینه‌های بیشتر" },
  he: { backButton: "הקודם", openNavigationMenu: "פתיחה של תפריט הניווט", navigationMenu: "תפריט ניווט", moreOptions: "אפשרויות נוספות" },
  ur: { backButton: "پیچھے", openNavigationMenu: "نیویگیشن مینو کھولیں", navigationMenu: "نیویگیشن مینو", moreOptions: "مزید اختیارات" },
};

/** The locale the UI is drawn in: its reading direction and the toolkit's texts in its language. */
export interface ToolkitLocale {
  readonly tag: string;
  readonly direction: "ltr" | "rtl";
  /** MUI's own texts for its components; none for English. */
  readonly mui: Localization | undefined;
  readonly texts: ToolkitTexts;
}

function muiLocalization(tag: string, language: string): Localization | undefined {
  const region = tag
    .split("-")
    .slice(1)
    .find((part) => /^[A-Za-z]{2}$/.test(part))
    ?.toUpperCase();
  switch (language) {
    case "ar":
      return region === "SA" ? arSA : region === "SD" ? arSD : arEG;
    case "fa":
      return faIR;
    case "he":
      return heIL;
    case "ps":
      return psAF;
    case "ur":
      return urPK;
    default:
      return undefined;
  }
}

const made = new Map<string, ToolkitLocale>();

/** One record per locale and direction, so themes built from it can be shared. */
export function toolkitLocale({ locale, direction }: SupportedLocale): ToolkitLocale {
  const key = `${locale} ${direction}`;
  let known = made.get(key);
  if (!known) {
    const language = canonicalLanguage(locale);
    known = { tag: locale, direction, mui: muiLocalization(locale, language), texts: TEXTS[language] ?? ENGLISH };
    made.set(key, known);
  }
  return known;
}

export const DEFAULT_TOOLKIT_LOCALE = toolkitLocale({ locale: DEFAULT_LOCALE, direction: "ltr" });

/** The same locale read in the other direction (a left-to-right island inside a right-to-left page). */
export function withDirection(locale: ToolkitLocale, direction: "ltr" | "rtl"): ToolkitLocale {
  return direction === locale.direction ? locale : toolkitLocale({ locale: locale.tag, direction });
}
