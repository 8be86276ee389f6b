// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppScopeContext } from "../app-context";
import { settle, TestApp } from "../../test/test-app";
import { ScreenThemeContext } from "../../theme/screen-theme-context";
import LanguageButton from "./language-button";
import { useLanguageButtonShown } from "./use-language-button-shown";
import type { LanguageService } from "../../app/language-service";

// Without this the tree of an earlier test would stay in the document, and looking up the one
// "Language" button would find several and throw.
afterEach(cleanup);

/**
 * Turns the hook's boolean into text that a test can look up.
 */
function Probe() {
  return <span>{useLanguageButtonShown() ? "button" : "title"}</span>;
}

/**
 * Wraps the component in the scope and theme it reads, and returns the app so that a test can
 * drive its navigator and history.
 */
function mount(service: LanguageService | undefined, ui = <LanguageButton />) {
  const app = new TestApp({ languageService: service });
  render(
    <AppScopeContext.Provider value={app.scope}>
      <ScreenThemeContext.Provider value={app.config.theme}>{ui}</ScreenThemeContext.Provider>
    </AppScopeContext.Provider>,
  );
  return app;
}

describe("language button", () => {
  it("is not shown without a language service", () => {
    // The probe is used because the decision lies in the hook; LanguageButton itself draws whether
    // or not there is a service.
    mount(undefined, <Probe />);
    expect(screen.getByText("title")).toBeTruthy();
  });

  it("offers Try load again when the languages cannot be listed, and asks again on press", async () => {
    let asked = 0;
    const service: LanguageService = {
      showLanguageButton: true,
      currentLanguage: async () => ({ code: "en", displayName: "English" }),
      // Counts the call first, then answers with a rejected promise, so every request fails but is
      // still seen.
      availableLanguages: () => (asked++, Promise.reject(new Error("offline"))),
      select: async () => {},
    };
    mount(service);
    fireEvent.click(screen.getByRole("button", { name: "Language" }));
    expect(screen.getByText("Language:")).toBeTruthy();
    // Lets the rejection arrive inside act, so the failed state is drawn before the next lookup.
    await act(() => settle());
    fireEvent.click(screen.getByRole("button", { name: "Try load again" }));
    // Checked before settling: a refresh publishes the loading state at once, so the spinner
    // replaces the button within the click.
    expect(screen.getByLabelText("Loading languages")).toBeTruthy();
    await act(() => settle());
    expect(screen.getByRole("button", { name: "Try load again" })).toBeTruthy();
    // One request came from the picker's first read and one from the press; the redraws in between
    // must not ask again.
    expect(asked).toBe(2);
  });

  it("closes its panel on the system back and stays on the page", async () => {
    const service: LanguageService = {
      showLanguageButton: true,
      currentLanguage: async () => ({ code: "en", displayName: "English" }),
      availableLanguages: async () => [{ code: "en", displayName: "English" }],
      select: async () => {},
    };
    const app = mount(service);
    app.navigator.pushNamed("/about");
    fireEvent.click(screen.getByRole("button", { name: "Language" }));
    expect(screen.getByText("Language:")).toBeTruthy();
    // The initial route is at index 0, the pushed page at 1, and the open panel has added an entry
    // of its own at 2.
    expect(app.platform.history.index).toBe(2);
    await act(async () => {
      app.platform.history.back();
      await settle();
    });
    // Gone once its closing transition is over.
    await waitFor(() => expect(screen.queryByText("Language:")).toBeNull());
    // Back used up the panel's entry only: the index drops from 2 to 1 and the about page is still
    // on the stack.
    expect([app.stack, app.platform.history.index]).toEqual([[app.config.initialRoute, "/about"], 1]);
  });
});
