/*
 * Drives WebsitePageModel from the web view's side. setUp connects the model's callbacks and
 * pull-to-refresh state to a fake view, and the tests then report progress, failures and pulls or
 * ask the model to reload or go back. Outcomes are read from the statuses the model publishes, the
 * calls recorded on the view and the refreshing flag. Time is a fake clock, so the time-out passes
 * only when a test advances it.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/fake/clock";
import { FakeWebViewFactory, type FakeWebView } from "../platform/fake/web-view";
import type { NavigationDecision, NavigationRequest } from "../platform/web-view";
import { settle } from "../test/test-app";
import { WEBSITE_WEB_VIEW_SETTINGS } from "./web-view-settings";
import { LOAD_TIME_OUT_MS, WebsitePageModel, type WebPageStatus } from "./website-page-model";

const ERROR_PAGE = "assets/pravo_sys_vornix_error_page.html";

function setUp(options: { createAtOnce?: boolean; decide?: (request: NavigationRequest) => NavigationDecision } = {}) {
  const clock = new FakeClock();
  const model = new WebsitePageModel(clock);
  const published: WebPageStatus[] = [];
  // Subscribing before the view is created means that a status published during creation would be
  // recorded as well.
  model.subscribe(() => published.push(model.status));
  const factory = new FakeWebViewFactory();
  // When this is false, the model has no web view to work with until the test calls reportCreated.
  factory.createAtOnce = options.createAtOnce ?? true;
  const view = factory.create(
    {},
    {
      initialUrl: "https://example.com/start",
      settings: WEBSITE_WEB_VIEW_SETTINGS,
      pullToRefresh: model.pullToRefresh,
      callbacks: { ...model.callbacks(options.decide ?? (() => "allow")), onUnavailable: () => undefined },
      label: "Web page",
    },
  );
  return { model, published, view, clock };
}

describe("load status", () => {
  it("starts initial; progress 10, 50, 50, 100 publishes loading once, then loaded", () => {
    const { model, published, view } = setUp();
    expect(model.status).toBe("initial");
    view.progress(10, 50, 50);
    expect(published).toEqual(["loading"]);
    view.progress(100);
    // Progress 100 has already published loaded, so the stop that follows must not publish it a
    // second time.
    view.loadStop();
    expect(published).toEqual(["loading", "loaded"]);
  });

  it("a page that fails to load is replaced by the error page; the pull's spinner stops", async () => {
    const { model, published, view } = setUp();
    view.pull();
    view.progress(30);
    view.loadError();
    await settle();
    // The pull accounts for the reload and the failed load for the error page.
    expect(view.calls).toEqual(["reload", `loadFile ${ERROR_PAGE}`]);
    expect(published).toEqual(["loading", "loaded"]);
    expect(model.pullToRefresh.isRefreshing()).toBe(false);
  });
});

describe("a page that never finishes", () => {
  it("gives Refresh back after the time-out, counted from the latest progress, and leaves the page loading", () => {
    const { model, published, view, clock } = setUp();
    view.pull();
    view.progress(10);
    clock.advance(LOAD_TIME_OUT_MS - 1);
    // Progress restarts the count. By the end of the next advance almost twice the time-out has
    // passed since progress 10, yet only LOAD_TIME_OUT_MS - 1 since progress 40, so the status is
    // still loading until one more millisecond goes by.
    view.progress(40);
    clock.advance(LOAD_TIME_OUT_MS - 1);
    expect(published).toEqual(["loading"]);
    clock.advance(1);
    expect(published).toEqual(["loading", "loaded"]);
    expect(model.pullToRefresh.isRefreshing()).toBe(false);
    // The single reload is the pull's own: running out of time neither reloads the page nor
    // replaces it with the error page.
    expect(view.calls).toEqual(["reload"]);
    // A load that does finish in time leaves no time-out behind.
    view.progress(10, 100);
    expect(clock.pendingCount).toBe(0);
  });
});

describe("reload", () => {
  it("does nothing before the web view exists, then reloads the page shown, from Refresh and from a pull", async () => {
    const { model, view } = setUp({ createAtOnce: false });
    model.reload();
    view.pull();
    await settle();
    expect(view.calls).toEqual([]);

    view.reportCreated();
    model.reload();
    view.pull();
    await settle();
    expect(view.calls).toEqual(["reload", "reload"]);
    // Asking for the reload does not end the refresh; the flag stays up until the page reports
    // progress 100.
    expect(model.pullToRefresh.isRefreshing()).toBe(true);
    view.progress(100);
    expect(model.pullToRefresh.isRefreshing()).toBe(false);
  });
});

describe("back", () => {
  // Routes are active and mounted unless overridden, so a test changes just the condition it
  // examines. Closes are collected in a list, which would expose a second close too.
  const route = (overrides: Partial<{ active: boolean; mounted: boolean }> = {}) => {
    const closed: string[] = [];
    return {
      closed,
      context: {
        isRouteActive: () => overrides.active ?? true,
        isMounted: () => overrides.mounted ?? true,
        close: () => closed.push("closed"),
      },
    };
  };

  // Places the view on the newest entry, so steps back are counted from the end of the list.
  const withHistory = (view: FakeWebView, history: string[]) => {
    view.history = history;
    view.index = history.length - 1;
  };

  // The error page sits on top of the page that failed, so one step back would return to the
  // failure. From index 2 two steps reach index 0; from index 1 there is no entry two steps back,
  // and the screen closes instead.
  it.each([
    ["after a followed link, one step back", ["https://a.example/", "https://a.example/next"], -1, false],
    ["with no page before, the screen closes", ["https://a.example/"], -1, true],
    [
      "on the error page, two steps back past the failed page",
      ["https://a.example/", "https://b.example/", `http://app/${ERROR_PAGE}`],
      -2,
      false,
    ],
    ["on the error page with one page before it, the screen closes", ["https://b.example/", `http://app/${ERROR_PAGE}`], -2, true],
    ["any address holding the error page's name counts", ["x", "y", "https://c.example/?from=pravo_sys_vornix_error_page"], -2, false],
  ])("%s", async (_case, history, steps, closes) => {
    const { model, view } = setUp();
    withHistory(view, history);
    const { closed, context } = route();
    await model.handleBack(context);
    // For rows that close the screen the steps value is not compared; what counts is that the view
    // was not told to move.
    expect(view.calls).toEqual(closes ? [] : [`goBackOrForward ${steps}`]);
    expect(closed).toEqual(closes ? ["closed"] : []);
  });

  it('an absent address reads as "null": one step', async () => {
    const { model, view } = setUp();
    withHistory(view, ["https://a.example/"]);
    view.getUrl = async () => null;
    // Permits a single step and nothing else, so the recorded -1 shows that a null address was not
    // taken for the error page.
    view.canGoBackOrForward = async (steps) => steps === -1;
    await model.handleBack(route().context);
    expect(view.calls).toEqual(["goBackOrForward -1"]);
  });

  it("closes at once without a web view, not at all once the route is closed or the screen gone", async () => {
    const early = setUp({ createAtOnce: false });
    const first = route();
    await early.model.handleBack(first.context);
    expect(first.closed).toEqual(["closed"]);

    // This view holds just its start page, so back on an active, mounted route would close the
    // screen. The empty lists below therefore come from the overrides.
    const { model, view } = setUp();
    const closedRoute = route({ active: false });
    await model.handleBack(closedRoute.context);
    const gone = route({ mounted: false });
    await model.handleBack(gone.context);
    expect([...closedRoute.closed, ...gone.closed]).toEqual([]);
    expect(view.calls).toEqual([]);
  });
});

it("the web view is asked about each navigation through the decision it was given", () => {
  const asked: (string | null)[] = [];
  // The comma expression records the address before answering, and a null url falls through to
  // allow.
  const { view } = setUp({ decide: ({ url }) => (asked.push(url), url?.startsWith("tel:") ? "cancel" : "allow") });
  expect([view.offer("tel:1"), view.offer("https://example.com/next")]).toEqual(["cancel", "allow"]);
  // The cancelled address was asked about but never entered the history, while the allowed one
  // did.
  expect([asked, view.history]).toEqual([
    ["tel:1", "https://example.com/next"],
    ["https://example.com/start", "https://example.com/next"],
  ]);
});
