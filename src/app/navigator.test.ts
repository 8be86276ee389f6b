/*
 * The first group checks the navigator's stack itself; the second moves the navigator and a fake
 * browser history against each other through HistorySync and checks that both end at the same
 * place. Each test gets its own set from setup, pushes routes from a three-name table, then pops
 * or steps back and compares route names with history addresses. History moves need settle before
 * their effect is read, while pushes and pops change the stack at once.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeBrowserHistory } from "../platform/fake/browser-history";
import { settle } from "../test/test-app";
import type { PageSpec } from "./definition/records";
import { HistorySync } from "./history-sync";
import { Navigator, RouteNotFoundError, type NavigatorObserver } from "./navigator";

/**
 * The navigator stores a page's content without reading it, so a partial object cast to PageSpec
 * is enough.
 */
const page = (name: string) => ({ kind: "contact", screen: { routeId: name } }) as unknown as PageSpec;
const table = new Map(["/home", "/a", "/b"].map((name) => [name, () => page(name)]));

function setup(observers: NavigatorObserver[] = []) {
  // Observers go in through the constructor because the first route is announced there, before a
  // test could add one.
  const navigator = new Navigator(table, "/home", observers);
  const history = new FakeBrowserHistory();
  // An unknown name gives false and pushes nothing; a known one is pushed, and the comma
  // expression then gives true.
  const openAddress = (route: string) => navigator.hasRoute(route) && (navigator.pushNamed(route), true);
  const sync = new HistorySync(navigator, history, "s1", openAddress);
  const names = () => navigator.routes.map((r) => r.name ?? "(page)");
  // Cut at the current index, so entries still lying ahead after a step back are not counted.
  const addresses = () => history.entries.slice(0, history.index + 1).map((e) => e.route);
  return { navigator, history, sync, names, addresses };
}

describe("navigator", () => {
  it("tells observers of pushes and pops with the route below", () => {
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${r.name} over ${p?.name}`),
      didPop: (r, p) => seen.push(`pop ${r.name} to ${p?.name}`),
    };
    const { navigator } = setup([observer]);
    navigator.pushNamed("/a");
    navigator.pop();
    expect(seen).toEqual(["push /home over undefined", "push /a over /home", "pop /a to /home"]);
  });

  it("refuses a name missing from the route table, and never pops the first route", () => {
    const { navigator, names } = setup();
    // The page is built before the stack is touched, so the throw leaves only the first route.
    expect(() => navigator.pushNamed("/nowhere")).toThrow(RouteNotFoundError);
    expect(navigator.pop()).toBe(false);
    expect(names()).toEqual(["/home"]);
  });

  it("closes a local entry before the route", () => {
    const { navigator, names } = setup();
    navigator.pushNamed("/a");
    const closed = vi.fn();
    navigator.addLocalEntry(closed);
    // True means that something was removed, here the local entry; the route itself needs a second
    // pop.
    expect(navigator.pop()).toBe(true);
    expect([closed.mock.calls.length, names()]).toEqual([1, ["/home", "/a"]]);
    navigator.pop();
    expect(names()).toEqual(["/home"]);
  });

  it("lets the top route's latest interceptor take a back request", async () => {
    const { navigator, names } = setup();
    const route = navigator.pushNamed("/a");
    let pageHistory = 1;
    // Compares before decrementing: the first request sees 1 > 0 and keeps the route, the second
    // sees 0 > 0 and lets it be popped.
    navigator.addBackInterceptor(route.key, () => pageHistory-- > 0);
    expect(await navigator.maybePop()).toBe(true);
    expect(names()).toEqual(["/home", "/a"]);
    await navigator.maybePop();
    expect(names()).toEqual(["/home"]);
  });
});

describe("navigator and the system history", () => {
  it("pushes one history entry per route, with the route in the address", () => {
    const { navigator, addresses } = setup();
    navigator.pushNamed("/a");
    navigator.push(page("shipped"));
    // An unnamed page still gets its own history entry, which repeats the address of the named
    // route below it.
    expect(addresses()).toEqual(["/home", "/a", "/a"]);
  });

  it("pops the top route when the user goes back", async () => {
    const { navigator, history, names } = setup();
    navigator.pushNamed("/a");
    navigator.pushNamed("/b");
    history.back();
    await settle();
    expect(names()).toEqual(["/home", "/a"]);
    history.back();
    await settle();
    expect(names()).toEqual(["/home"]);
    expect(history.index).toBe(0);
  });

  it("steps the history back when the app pops, and keeps it in step after a pop and push", async () => {
    const { navigator, history, addresses } = setup();
    navigator.pushNamed("/a");
    navigator.addLocalEntry(() => {});
    // The open drawer has a history entry of its own: /home is at 0, /a at 1, the drawer at 2.
    expect(history.index).toBe(2);
    // Choosing a drawer item: the drawer's entry closes, then the screen opens.
    navigator.pop();
    // Pushed with no settle after the pop, so the history must absorb both changes together: /b
    // has to end up directly after /a, with no entry left over from the drawer.
    navigator.pushNamed("/b");
    await settle();
    expect(addresses()).toEqual(["/home", "/a", "/b"]);
    navigator.pop();
    await settle();
    expect([history.index, addresses()]).toEqual([1, ["/home", "/a"]]);
  });

  it("puts the entry back when an interceptor keeps the route", async () => {
    const { navigator, history, names } = setup();
    const route = navigator.pushNamed("/a");
    navigator.addBackInterceptor(route.key, () => true);
    history.back();
    await settle();
    // The browser has already moved to index 0 when the interceptor is asked, so keeping the route
    // means returning the history to index 1.
    expect([names(), history.index]).toEqual([["/home", "/a"], 1]);
  });

  it("closes an open drawer on back before leaving the page", async () => {
    const { navigator, history, names } = setup();
    navigator.pushNamed("/a");
    const closed = vi.fn();
    navigator.addLocalEntry(closed);
    history.back();
    await settle();
    expect([closed.mock.calls.length, names()]).toEqual([1, ["/home", "/a"]]);
  });

  /** A screen, a screen whose back interceptor keeps its route `keeps` times, or an overlay on the screen below. */
  type Layer = string | { readonly screen: string; readonly keeps: number } | "overlay";

  // The browser's long-press back menu, or history.go(-n): one back request per entry left.
  it.each<[string, Layer[], number, string[], string[]]>([
    ["two screens at once", ["/a", "/b"], 2, ["/home"], []],
    ["an open overlay counts as its entry", ["/a", "/b", "overlay"], 2, ["/home", "/a"], ["overlay closed"]],
    [
      "each interceptor on the way is asked",
      [
        { screen: "/a", keeps: 0 },
        { screen: "/b", keeps: 0 },
      ],
      2,
      ["/home"],
      ["/b asked", "/a asked"],
    ],
    [
      "an interceptor that keeps its route takes one step",
      ["/a", { screen: "/b", keeps: 1 }],
      2,
      ["/home", "/a"],
      ["/b asked", "/b asked"],
    ],
    ["past an overlay and an interceptor", ["/a", { screen: "/b", keeps: 0 }, "overlay"], 3, ["/home"], ["overlay closed", "/b asked"]],
  ])("a jump of several entries back (%s) is a back request for each", async (_case, layers, steps, after, seen) => {
    const { navigator, history, names, addresses } = setup();
    const log: string[] = [];
    for (const layer of layers) {
      if (layer === "overlay") {
        // A local entry belongs to the route on top at this moment, so an overlay must come after
        // its screen in `layers`.
        navigator.addLocalEntry(() => log.push("overlay closed"));
      } else if (typeof layer === "string") {
        navigator.pushNamed(layer);
      } else {
        const route = navigator.pushNamed(layer.screen);
        // Counts down in a local copy, which leaves the table's row unchanged.
        let keeps = layer.keeps;
        navigator.addBackInterceptor(route.key, async () => (log.push(`${layer.screen} asked`), keeps-- > 0));
      }
    }
    // With /b keeping its route once, two steps ask /b twice: the first request is refused, the
    // second pops /b, and /a stays although the jump aimed at /home.
    history.go(-steps);
    await settle();
    expect([names(), log, addresses()]).toEqual([after, seen, after]);
  });

  it("ignores entries of an earlier page load", async () => {
    const { navigator, history, names } = setup();
    navigator.pushNamed("/a");
    // The session differs from the "s1" given to HistorySync, so landing on this entry must not
    // pop a route.
    history.entries[0] = { state: { session: "old", depth: 0 }, route: null };
    history.back();
    await settle();
    expect(names()).toEqual(["/home", "/a"]);
  });

  describe("an address typed while the app runs", () => {
    it.each<[string, { replace: boolean }, string[], number]>([
      ["a new entry", { replace: false }, ["/home", "/a", "/b"], 2],
      ["in place of the current entry", { replace: true }, ["/home", "/a", "/b"], 2],
    ])("opens its screen (%s), and back returns to the screen it was typed over", async (_case, how, addressesAfter, index) => {
      const { navigator, history, names, addresses } = setup();
      navigator.pushNamed("/a");
      history.typeAddress("/b", how);
      await settle();
      // In the replace case the typed address first overwrites the entry of /a, yet both cases
      // must end with /a restored below /b.
      expect([names(), addresses(), history.index]).toEqual([["/home", "/a", "/b"], addressesAfter, index]);
      // The typed entry must carry the session and its depth like a pushed one, so that the
      // following back is recognised.
      expect(history.current()).toEqual({ session: "s1", depth: index });
      history.back();
      await settle();
      expect([names(), addresses()]).toEqual([
        ["/home", "/a"],
        ["/home", "/a"],
      ]);
    });

    it("naming no screen, is stepped back from and leaves the screens as they were", async () => {
      const { navigator, history, names, addresses } = setup();
      navigator.pushNamed("/a");
      history.typeAddress("/nowhere");
      await settle();
      expect([names(), addresses()]).toEqual([
        ["/home", "/a"],
        ["/home", "/a"],
      ]);
      // A further push and back show that stack and history still agree after the rejected
      // address.
      navigator.pushNamed("/b");
      history.back();
      await settle();
      expect(names()).toEqual(["/home", "/a"]);
    });
  });
});
