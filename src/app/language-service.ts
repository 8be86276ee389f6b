export interface Language {
  readonly code: string;
  readonly displayName: string;
}

/** A platform's app-language service. No app built so far configures one. */
export interface LanguageService {
  /** Whether the app bar shows the language button in place of the title. */
  readonly showLanguageButton: boolean;
  currentLanguage(): Promise<Language>;
  availableLanguages(): Promise<readonly Language[]>;
  select(language: Language): Promise<void>;
}
