// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppScopeContext, RouteContext } from "./app-context";
import { TestApp } from "../test/test-app";
import { ScreenPage } from "./screen-page";

afterEach(cleanup);

describe("a page that fails to draw", () => {
  it("shows the error panel inside its frame, reports the error once, and draws again on Try again", async () => {
    const app = new TestApp();
    const contact = app.config.screens.find((e) => e.screen.kind === "contact")!.screen;
    // Read each time Body draws, so setting it to false changes nothing on the page until a retry
    // draws Body again.
    let broken = true;
    function Body() {
      if (broken) throw new Error("the body broke");
      return <p>Drawn</p>;
    }
    // React reports caught errors on the console too; that is not the app's report.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <AppScopeContext.Provider value={app.scope}>
        <RouteContext.Provider value={app.navigator.routes[0]!}>
          <ScreenPage screen={contact}>
            <Body />
          </ScreenPage>
        </RouteContext.Provider>
      </AppScopeContext.Provider>,
    );
    // textContent joins the panel's title and message without a space, hence "ErrorSomething".
    expect(screen.getByRole("alert").textContent).toContain("ErrorSomething went wrong");
    // The title and the About button sit in the bar, outside the boundary around the body, so they
    // must survive its failure.
    expect(screen.getByRole("heading", { name: contact.title })).toBeTruthy();
    expect(screen.getByRole("button", { name: "About" })).toBeTruthy();
    // Errors are compared by message here, not by identity, so a fresh one matches; the single
    // element also proves there was one report.
    expect(app.crashReporter.captured).toEqual([
      { error: new Error("the body broke"), hint: { exception: `Error when drawing the page of ${contact.routeId}` } },
    ]);

    broken = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(screen.getByText("Drawn")).toBeTruthy();
    // Still one: the retry drew without throwing, so the boundary had nothing to add.
    expect(app.crashReporter.captured).toHaveLength(1);
  });
});
