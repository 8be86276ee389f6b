// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyPart } from "../platform/lazy-part";
import { TestApp } from "../test/test-app";
import { AppScopeContext, RouteContext } from "./app-context";
import { lazyView } from "./lazy-view";
import { ScreenPage } from "./screen-page";

// Unmounts the page after a test, so its alert and buttons cannot turn up in the lookups of
// another.
afterEach(cleanup);

describe("a view drawn from a lazy part", () => {
  it("shows the page's error panel when its code fails to load, and loads again on Try again", async () => {
    const app = new TestApp();
    const contact = app.config.screens.find((e) => e.screen.kind === "contact")!.screen;
    let attempts = 0;
    const Body = lazyView(
      lazyPart(async () => {
        // Counting inside the loader shows how often the code is really requested; the first
        // request fails and later ones succeed.
        attempts += 1;
        if (attempts === 1) throw new Error("Failed to fetch the page's code");
        return { default: ({ text }: { text: string }) => <p>{text}</p> };
      }),
      (m) => m.default,
    );
    // React logs errors caught by a boundary, and the failure here is intended.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The async act waits for the rejected load, so the error has reached the page before the
    // lookups begin. The Suspense fallback covers only the waiting; the failure passes through it
    // to the page's panel.
    await act(async () => {
      render(
        <AppScopeContext.Provider value={app.scope}>
          <RouteContext.Provider value={app.navigator.routes[0]!}>
            <ScreenPage screen={contact}>
              <Suspense fallback={null}>
                <Body text="Drawn" />
              </Suspense>
            </ScreenPage>
          </RouteContext.Provider>
        </AppScopeContext.Provider>,
      );
    });
    expect((await screen.findByRole("alert")).textContent).toContain("Something went wrong");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(await screen.findByText("Drawn")).toBeTruthy();
    // Exactly two: the failed load must not be kept, or the retry would fail again without asking,
    // and the successful one is not requested twice.
    expect(attempts).toBe(2);
  });
});
