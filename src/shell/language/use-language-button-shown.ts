import { useAppScope } from "../app-context";

/** True only where a language service asks for the button (read off the config, so an app without one builds no language state). */
export function useLanguageButtonShown(): boolean {
  return useAppScope().config.languageService?.showLanguageButton === true;
}
