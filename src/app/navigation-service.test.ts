/*
 * The tests start navigations in an assembled TestApp by taps, service calls or direct pushes,
 * wait with settle, then compare the logged events, the route stack and the captured errors.
 * Expected event counts depend on how a navigation began: the service logs one event before its
 * push, and the route observer reports the same screen again after it. A push that goes around the
 * service is logged once, by the route observer alone.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { FakeBrowserHistory } from "../platform/fake/browser-history";
import { settle, TestApp } from "../test/test-app";
import { ABOUT_ROUTE_ID } from "./definition/records";
import type { NavigationObserver } from "./navigation-service";

const LISTEN = "/audioplayer_1718967749_57d9203421";

/**
 * Both mocks write to `log`, so observers given the same array show their relative order. The
 * comma expression in intercept records the call and then yields `claims` as the answer.
 */
function observer(claims = false, log: string[] = []): NavigationObserver {
  return {
    intercept: vi.fn(async (d) => (log.push(`intercept ${d.title}`), claims)),
    notify: vi.fn((d) => void log.push(`notify ${d.title}`)),
  };
}

describe("navigation service", () => {
  it("logs the event, then pushes, with no observers", async () => {
    const app = new TestApp();
    const eventsAtPush: number[] = [];
    // Bound before the spy is installed, so the mock can reach the real method without calling
    // itself.
    const push = app.navigator.pushNamed.bind(app.navigator);
    // The count is read before the real push, because that push makes the route observer log a
    // second event.
    vi.spyOn(app.navigator, "pushNamed").mockImplementation((name) => (eventsAtPush.push(app.events.length), push(name)));
    app.tap("Listen");
    await settle();
    expect(app.stack.at(-1)).toBe(LISTEN);
    expect(eventsAtPush).toEqual([1]);
    expect(app.events[0]).toEqual(["v3-navigation", { to: "AudioPlayerConfig" }]);
  });

  it("asks every observer in order, notifies them before the push, and reports a tile tap twice", async () => {
    const app = new TestApp();
    const log: string[] = [];
    app.navigationService.addObserver(observer(false, log));
    app.navigationService.addObserver(observer(false, log));
    app.tap("Contact Us");
    await settle();
    // Both observers are asked before either is notified. Only these first four entries belong to
    // the tap; the route observer's report after the push asks and notifies both again.
    expect(log.slice(0, 4)).toEqual(["intercept Contact Us", "intercept Contact Us", "notify Contact Us", "notify Contact Us"]);
    expect(app.events).toEqual([
      ["v3-navigation", { to: "ContactConfig" }],
      ["v3-navigation", { to: "ContactConfig" }],
    ]);
  });

  it("does nothing more once an observer claims the navigation, but still asks the others", async () => {
    const app = new TestApp();
    const claiming = observer(true);
    const later = observer(false);
    app.navigationService.addObserver(claiming);
    app.navigationService.addObserver(later);
    app.tap("More Apps");
    await settle();
    // report awaits each intercept before combining it with `claimed`, so an earlier claim does
    // not cut the loop short.
    expect(later.intercept).toHaveBeenCalled();
    expect([app.events, app.stack.length, vi.mocked(later.notify).mock.calls.length]).toEqual([[], 1, 0]);
  });

  it("reports a failing push once with the destination in the hint, then tries once more", async () => {
    const app = new TestApp();
    // Only the first call throws; the retry from the catch block reaches the real pushNamed.
    const push = vi.spyOn(app.navigator, "pushNamed").mockImplementationOnce(() => {
      throw new Error("route table broken");
    });
    app.tap("Rate this app");
    await settle();
    expect(app.crashReporter.captured).toEqual([
      {
        error: new Error("route table broken"),
        hint: { exception: "Error when navigating to WebsiteConfig(routeId: /website_1655134890_3f9a1c2b7d, title: Rate this app)" },
      },
    ]);
    expect(push).toHaveBeenCalledTimes(2);
    expect(app.stack.at(-1)).toBe("/website_1655134890_3f9a1c2b7d");
  });

  it("lets a second failure of the retry reach the caller of report", async () => {
    const app = new TestApp();
    const screen = app.config.screens[3]!.screen;
    await expect(
      app.navigationService.report(screen, () => {
        // Throws on both attempts: the first error is captured, the second leaves the catch block
        // and rejects the promise.
        throw new Error("still broken");
      }),
    ).rejects.toThrow("still broken");
    expect(app.crashReporter.captured).toHaveLength(1);
  });

  it("closes the drawer first when navigating from it", async () => {
    const app = new TestApp();
    const closed = vi.fn();
    app.navigator.addLocalEntry(closed);
    app.navigationService.navigateFromDrawer(app.config.screens[0]!.screen, app.navigator);
    expect(closed).toHaveBeenCalledTimes(1);
    await settle();
    expect(app.stack).toEqual([app.config.initialRoute, LISTEN]);
  });
});

describe("route observer", () => {
  it("reports the About screen, pushed by name, exactly once", async () => {
    const app = new TestApp();
    app.navigator.pushNamed(ABOUT_ROUTE_ID);
    await settle();
    expect(app.events).toEqual([["v3-navigation", { to: "AboutConfig" }]]);
  });

  it("never reports the first route", async () => {
    const app = new TestApp();
    await settle();
    expect(app.events).toEqual([]);
    // The first route has no previous route, so its name is recorded but no report follows.
    expect(app.routeObserverName()).toBe(app.config.initialRoute);
  });

  it("keeps the last name for an unnamed page and reports it again only for page routes", async () => {
    const app = new TestApp();
    app.navigator.pushNamed(ABOUT_ROUTE_ID);
    await settle();
    const content = app.navigator.top.content;
    // An unnamed route leaves the recorded name at About, and isPageRoute false is what keeps it
    // from being reported. The next push defaults to a page route, so About is reported again.
    app.navigator.push(content, { isPageRoute: false });
    await settle();
    expect(app.events).toHaveLength(1);
    app.navigator.push(content);
    await settle();
    expect(app.events).toEqual([
      ["v3-navigation", { to: "AboutConfig" }],
      ["v3-navigation", { to: "AboutConfig" }],
    ]);
    expect(app.routeObserverName()).toBe(ABOUT_ROUTE_ID);
  });
});

describe("app scope", () => {
  it("opens on the dashboard although it is not the first entry", () => {
    const app = new TestApp();
    // Guards the premise: with the dashboard listed first, the next check would prove nothing
    // about how the start screen is chosen.
    expect(app.config.screens[0]!.screen.kind).not.toBe("dashboard");
    expect(app.navigator.routes.map((r) => r.content.kind)).toEqual(["dashboard"]);
  });

  it("opens a screen named in the address over the dashboard, and reports it", async () => {
    const app = new TestApp({ platform: createFakePlatform({ history: new FakeBrowserHistory(ABOUT_ROUTE_ID) }) });
    await settle();
    expect(app.stack).toEqual([app.config.initialRoute, ABOUT_ROUTE_ID]);
    expect(app.events).toEqual([["v3-navigation", { to: "AboutConfig" }]]);
  });

  it("opens every configured route id on its own kind of page", () => {
    const app = new TestApp();
    for (const entry of app.config.screens) {
      expect(app.navigator.pushNamed(entry.screen.routeId).content).toEqual({ kind: entry.screen.kind, screen: entry.screen });
    }
  });

  it("turns the stopped marker back to empty on the next route change", () => {
    const app = new TestApp();
    app.scope.nowPlaying.set("stopped");
    app.navigator.pushNamed(ABOUT_ROUTE_ID);
    expect(app.scope.nowPlaying.value.routeId).toBe("");
    // Only the stopped marker is cleared; a real route id survives the next change, here a pop.
    app.scope.nowPlaying.set(LISTEN);
    app.navigator.pop();
    expect(app.scope.nowPlaying.value.routeId).toBe(LISTEN);
  });
});
