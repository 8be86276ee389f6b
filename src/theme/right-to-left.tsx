import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from "@mui/material/locale";
import rtlModule from "stylis-plugin-rtl";
import type { ToolkitTexts } from "./toolkit-locale";

/**
 * Emotion's plugin that turns the styles of a right-to-left page around. Node's loader (the build's
 * first frame) hands over the CommonJS module object.
 */
export const rightToLeftStyles = (rtlModule as unknown as { default?: typeof rtlModule }).default ?? rtlModule;

// MUI's locale objects cover its own components only; the controls of the app bar and the drawer
// need these as well. A language without them (Pashto) keeps English.
export const TEXTS: Readonly<Record<string, ToolkitTexts>> = {
  ar: { backButton: "رجوع", openNavigationMenu: "فتح قائمة التنقل", navigationMenu: "قائمة التنقل", moreOptions: "خيارات إضافية" },
  fa: { backButton: "برگشت", openNavigationMenu: "باز کردن منوی پیمایش", navigationMenu: "منوی پیمایش", moreOptions: "گزینه‌های بیشتر" },
  he: { backButton: "הקודם", openNavigationMenu: "פתיחה של תפריט הניווט", navigationMenu: "תפריט ניווט", moreOptions: "אפשרויות נוספות" },
  ur: { backButton: "پیچھے", openNavigationMenu: "نیویگیشن مینو کھولیں", navigationMenu: "نیویگیشن مینو", moreOptions: "مزید اختیارات" },
};

/** MUI's own texts for its components in a right-to-left language, by the tag's region where it has several. */
export function muiLocalization(tag: string, language: string): Localization | undefined {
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
