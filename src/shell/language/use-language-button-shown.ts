import { useAppScope } from "../../app/app-context";

/** True only where a language service asks for the button. */
export function useLanguageButtonShown(): boolean {
  return useAppScope().language.showLanguageButton === true;
}
