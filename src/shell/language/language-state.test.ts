/*
 * Checks how the language entries load, fail and retry, and how the selection follows them.
 * Nothing loads until an entry is read, so each test reads first, then settles to let the promises
 * finish.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test/test-app";
import type { Language, LanguageService } from "../../app/language-service";
import { LanguageScope } from "./language-state";

/**
 * Written out again instead of imported, so a change to the real text makes these tests fail.
 */
const NOT_SUPPORTED = "AppLanguageRepository is not supported";
const english: Language = { code: "en", displayName: "English" };
const arabic: Language = { code: "ar", displayName: "العربية" };

describe("language state", () => {
  it("fails both entries with the not-supported text without a service, again on retry", async () => {
    const scope = new LanguageScope(undefined);
    expect(scope.showLanguageButton).toBeNull();
    // Called only to start the load; its result is checked after settling.
    scope.currentLanguage.read();
    expect(scope.availableLanguages.read()).toEqual({ status: "loading" });
    await settle();
    expect(scope.currentLanguage.value).toEqual({ status: "failed", message: NOT_SUPPORTED });
    expect(scope.availableLanguages.value).toEqual({ status: "failed", message: NOT_SUPPORTED });
    scope.availableLanguages.refresh();
    // The old failure must be gone at once, before the new answer arrives.
    expect(scope.availableLanguages.value.status).toBe("loading");
    await settle();
    expect(scope.availableLanguages.value).toEqual({ status: "failed", message: NOT_SUPPORTED });
  });

  it("selects the current language once it has loaded and hands a choice to the service", async () => {
    const chosen: Language[] = [];
    const service: LanguageService = {
      showLanguageButton: true,
      currentLanguage: async () => english,
      availableLanguages: async () => [english, arabic],
      // Dropping the number that push returns keeps the promise empty, as the service's type asks.
      select: async (language) => void chosen.push(language),
    };
    const scope = new LanguageScope(service);
    expect(scope.selectedLanguage.value).toBeNull();
    scope.currentLanguage.read();
    await settle();
    // Compared by identity: the selection is the very record the service returned.
    expect(scope.selectedLanguage.value).toBe(english);
    scope.choose(arabic);
    // No settling is needed, since choose sets the selection and calls the service before it
    // returns.
    expect([scope.selectedLanguage.value, chosen]).toEqual([arabic, [arabic]]);
  });
});
