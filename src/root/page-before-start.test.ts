/*
 * Starts the app over a page that already showed a screen, and checks that the navigator, the
 * observers, the analytics events and the browser history end up as they should. The screen
 * reaches the scope in one of two ways: its constructor takes it over, or `goLive` picks up one
 * shown while the app was being drawn. For taps, the expected calls and events come from a second
 * app where the same tap is made after the start, so the two runs are compared rather than spelled
 * out. The fake history already holds the page's entries, which the app must adopt without adding
 * its own.
 */
import { describe, expect, it } from "vitest";
import { NO_BUILD_SETTINGS } from "../app/build-settings";
import { ABOUT_ROUTE_ID, type ScreenConfig } from "../app/definition/records";
import type { NavigationObserver } from "../app/navigation-service";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { FakeBrowserHistory } from "../platform/fake/browser-history";
import { FakePageBeforeStart } from "../platform/fake/page-before-start";
import type { ScreenShownBeforeStart } from "../platform/page-before-start";
import { settle, shippedDefinition, TestApp } from "../test/test-app";
import { createApp } from "./create-app";

const LISTEN = "/audioplayer_1718967749_57d9203421";
const SESSION = "page-session";

/** What the observers were asked, in order. */
function recordingObserver(claims = false): NavigationObserver & { readonly calls: string[] } {
  // With `claims` true, `intercept` takes the tap for itself, and the screen is then neither
  // pushed nor notified.
  const calls: string[] = [];
  return {
    calls,
    intercept: (screen: ScreenConfig) => {
      calls.push(`intercept ${screen.routeId}`);
      return Promise.resolve(claims);
    },
    notify: (screen: ScreenConfig) => calls.push(`notify ${screen.routeId}`),
  };
}

/** The history as the page writes it for a screen it shows: the dashboard's entry, then the screen's, current. */
function pageHistory(route: string, initialRoute: string): FakeBrowserHistory {
  // One entry at depth 0, then a push at depth 1: two entries with index 1 current, the numbers
  // the tests expect to find unchanged.
  const history = new FakeBrowserHistory(initialRoute, { session: SESSION, depth: 0 });
  history.push({ session: SESSION, depth: 1 }, route);
  return history;
}

/** The app started over a page that showed `shown`; `observer` is registered before the scope opens, as start-up does. */
function startOver(shown: ScreenShownBeforeStart, observer: NavigationObserver) {
  const definition = shippedDefinition();
  const history = pageHistory(shown.route, definition.initialRoute);
  const platform: FakePlatform = createFakePlatform({ history, pageBeforeStart: new FakePageBeforeStart(SESSION, shown) });
  // No session is passed, so `createApp` takes the page's own, `SESSION`, the one the history
  // entries carry.
  const app = createApp(platform, definition, NO_BUILD_SETTINGS);
  // Must come before `openScope`: the scope's constructor already reports a tap, and an observer
  // added later could miss being asked.
  app.services.navigationService.addObserver(observer);
  const scope = app.openScope();
  // A function, not a list, so that each call reads what has been logged up to that moment.
  const events = () =>
    platform.analyticsChannel.calls.filter((c) => c.method === "logEventWithParameters").map((c) => [c.args.eventId, c.args.parameters]);
  return { scope, history, events, stack: () => scope.navigator.routes.map((r) => r.name), initialRoute: definition.initialRoute };
}

describe("the app over a page that showed a screen before the start", () => {
  it("reports a tap made before the start as the same tap after the start is reported, and keeps the page's history entries", async () => {
    const after = new TestApp();
    const afterObserver = recordingObserver();
    after.navigationService.addObserver(afterObserver);
    after.tap("Listen");
    await settle();

    const observer = recordingObserver();
    const before = startOver({ route: LISTEN, openedBy: "tap" }, observer);
    // The page's screen is not the navigator's until the observers have been asked.
    expect(before.stack()).toEqual([before.initialRoute]);
    await before.scope.ready;
    await settle();
    expect(before.stack()).toEqual([before.initialRoute, LISTEN]);
    expect(before.events()).toEqual(after.events);
    // Keeps the comparison above from passing on two empty lists.
    expect(before.events()).toHaveLength(2);
    expect(observer.calls).toEqual(afterObserver.calls);
    // No entry written again: the page's two stand as they are, the screen's current.
    expect([before.history.entries.length, before.history.index, before.history.current()]).toEqual([2, 1, { session: SESSION, depth: 1 }]);

    // Goes back from the browser's side, which shows that the history mirror, made only after the
    // report has finished, follows the entries the page wrote.
    before.history.back();
    await settle();
    expect(before.stack()).toEqual([before.initialRoute]);
  });

  it("takes over a screen the address opened as the address opens it, reported once, without a new entry", async () => {
    const observer = recordingObserver();
    const before = startOver({ route: ABOUT_ROUTE_ID, openedBy: "address" }, observer);
    // Needs no wait: for an address the constructor pushes the route directly instead of asking
    // the observers first through `report`.
    expect(before.stack()).toEqual([before.initialRoute, ABOUT_ROUTE_ID]);
    await settle();
    expect(before.events()).toEqual([["v3-navigation", { to: "AboutConfig" }]]);
    expect([before.history.entries.length, before.history.index]).toEqual([2, 1]);
  });

  it("opens a screen the page showed while the app was drawn once the app is live, reported as a tap after the start, without a new entry", async () => {
    const after = new TestApp();
    const afterObserver = recordingObserver();
    after.navigationService.addObserver(afterObserver);
    after.tap("Listen");
    await settle();

    const definition = shippedDefinition();
    const history = new FakeBrowserHistory(definition.initialRoute, null);
    // Nothing is given as shown at the start, so the constructor finds no tap; the last argument
    // is the screen `goLive` hands over.
    const page = new FakePageBeforeStart(SESSION, null, false, false, { route: LISTEN, openedBy: "tap" });
    const platform = createFakePlatform({ history, pageBeforeStart: page });
    const app = createApp(platform, definition, NO_BUILD_SETTINGS);
    const observer = recordingObserver();
    app.services.navigationService.addObserver(observer);
    // Opening the scope starts the history mirror at once here, so `goLive` has to dispose it and
    // make a new one after the page's writes below.
    const scope = app.openScope();
    // While the app is drawn the page writes the screen's entries over the app's first one.
    history.replace({ session: SESSION, depth: 0 }, definition.initialRoute);
    history.push({ session: SESSION, depth: 1 }, LISTEN);
    const drawn: string[][] = [];
    // Reading the stack right after `push()` shows that the route is there before `draw` returns,
    // which lets the page's copy go without a gap. The single record also shows that `draw` ran
    // once.
    scope.goLive((push) => {
      push();
      drawn.push(scope.navigator.routes.map((r) => r.name ?? ""));
    });
    expect(page.live).toBe(true);
    await settle();
    expect(drawn).toEqual([[definition.initialRoute, LISTEN]]);
    expect(page.copyDropped).toBe(true);
    expect(observer.calls).toEqual(afterObserver.calls);
    const events = platform.analyticsChannel.calls
      .filter((c) => c.method === "logEventWithParameters")
      .map((c) => [c.args.eventId, c.args.parameters]);
    expect(events).toEqual(after.events);
    expect(events).toHaveLength(2);
    // Still the page's two entries: the push made by `goLive` added no third.
    expect([history.entries.length, history.index]).toEqual([2, 1]);
    history.back();
    await settle();
    expect(scope.navigator.routes.map((r) => r.name)).toEqual([definition.initialRoute]);
  });

  it("steps back from the page's entry when an observer claims the tap, reporting nothing", async () => {
    const observer = recordingObserver(true);
    const before = startOver({ route: LISTEN, openedBy: "tap" }, observer);
    // `ready` settles for a claimed tap as well, since the history mirror is made in a `finally`,
    // whether or not the push ran.
    await before.scope.ready;
    await settle();
    expect(before.stack()).toEqual([before.initialRoute]);
    expect(before.events()).toEqual([]);
    // The stack holds only the first route while the history stood at index 1, so the mirror steps
    // back to 0 to match.
    expect(before.history.index).toBe(0);
  });
});
