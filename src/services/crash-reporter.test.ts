/*
 * Checks the crash-reporting options and scope, and the reporter that stands between the app and
 * the crash library. Each test builds a fresh reporter over a fake library, log and clock, starts
 * it, and then reads what arrived at the library and what went to the developer log. The order
 * matters throughout: the app runner comes after the library's start, and the scope reaches the
 * library only once that has started. The last two tests cover a library that is late and one that
 * stays off for want of a DSN.
 */
import { describe, expect, it } from "vitest";
import { createDeveloperLogger } from "../app/developer-logger";
import { Navigator } from "../app/navigator";
import { FakeCrashReportingSdk } from "../platform/fake/crash-reporting";
import { FakeClock } from "../platform/fake/clock";
import { FakeDeveloperLog } from "../platform/fake/logs";
import { shippedConfig } from "../test/test-app";
import { beforeSend, configureCrashScope, crashReporterOptions, releaseText, type CrashEvent, type CrashHint } from "./crash-reporter";
import { settle } from "../test/test-app";
import { LIBRARY_WAIT_MS, SdkCrashReporter } from "./sdk-crash-reporter";

const DSN = "https://0123456789abcdef0123456789abcdef@crash.example/42";

/**
 * The reporter and its logger share one fake clock, so a test that advances it controls how long
 * the reporter waits for the library.
 */
function reporter() {
  const sdk = new FakeCrashReportingSdk();
  const log = new FakeDeveloperLog();
  const clock = new FakeClock();
  return { sdk, log, clock, reporter: new SdkCrashReporter(sdk, createDeveloperLogger(log, clock), clock) };
}

describe("crash-reporting options and scope", () => {
  it.each([
    [{ applicationId: "P", versionName: "2.0", versionCode: 1003, builderVersion: "B" }, "P+2.0+1003@B", "1003"],
    [{ applicationId: "com.x", versionName: "1.0.1", versionCode: 7, builderVersion: "2.78.2" }, "com.x+1.0.1+7@2.78.2", "7"],
  ])("writes the release and the versionCode tag in decimal for %j", async (app, release, versionCode) => {
    const config = { ...shippedConfig(), ...app };
    expect(releaseText(config)).toBe(release);
    const { sdk, reporter: r } = reporter();
    await r.start({ ...crashReporterOptions(config), dsn: DSN }, () => {});
    configureCrashScope(r, config);
    expect(sdk.tags.get("versionCode")).toBe(versionCode);
  });

  it.each<[string, CrashEvent, CrashHint | undefined, CrashEvent]>([
    ["a text hint on an event without tags", {}, "PlayerScreen", { tags: { activity: "PlayerScreen" } }],
    ["a text hint beside other tags", { tags: { appId: "p" } }, "About", { tags: { appId: "p", activity: "About" } }],
    ["a map hint", { tags: { appId: "p" } }, { exception: "Error when navigating to X" }, { tags: { appId: "p" } }],
    ["no hint", { message: "m" }, undefined, { message: "m" }],
  ])("before sending, %s", (_case, event, hint, expected) => {
    // Only a text hint adds the "activity" tag, merged over the tags already there; a map hint or
    // none leaves the event as it was.
    expect(beforeSend(event, hint)).toEqual(expected);
  });
});

describe("the crash reporter over the library", () => {
  it("starts the library with the options, then runs the app, then takes the scope in order", async () => {
    const { sdk, reporter: r } = reporter();
    const config = shippedConfig();
    // The runner writes into the library's own call list, which puts both in one sequence and
    // shows that it ran after "start".
    await r.start({ ...crashReporterOptions(config), dsn: DSN }, () => sdk.calls.push("app runner"));
    configureCrashScope(r, { ...config, crashReporting: { userId: "907", dsn: DSN } });
    expect(sdk.calls).toEqual([
      "start",
      "app runner",
      "user 907",
      "tag builderVersion=2.78.2",
      "tag appId=com.quietharbour.music",
      "tag appVersion=2.0",
      "tag versionCode=1003",
    ]);
    // `beforeSend` is compared as the same function, so wrapping it on the way to the library
    // would fail here.
    expect(sdk.options).toMatchObject({ dsn: DSN, release: "com.quietharbour.music+2.0+1003@2.78.2", sampleRate: 0.1, beforeSend });
  });

  it("hands captures to the library with their hint, and reports what the app runner throws at once", async () => {
    const { sdk, reporter: r } = reporter();
    const thrown = new Error("runner broke");
    // The awaited start must resolve although the runner throws; the error becomes a report
    // without a hint, ahead of the explicit capture below.
    await r.start({ ...crashReporterOptions(shippedConfig()), dsn: DSN }, () => {
      throw thrown;
    });
    await r.captureException(new TypeError("x"), { "Exception in ads initialization: ": "TypeError: x" });
    expect(sdk.captured).toEqual([
      { error: thrown, hint: undefined },
      { error: new TypeError("x"), hint: { "Exception in ads initialization: ": "TypeError: x" } },
    ]);
  });

  it("records each route change of the navigator as a navigation breadcrumb", async () => {
    const { sdk, reporter: r } = reporter();
    await r.start({ ...crashReporterOptions(shippedConfig()), dsn: DSN }, () => {});
    const page = { kind: "about" } as never;
    // Creating the navigator already pushes the initial route, which gives the first breadcrumb,
    // without a "from".
    const navigator = new Navigator(
      new Map([
        ["/home", () => page],
        ["/about", () => page],
      ]),
      "/home",
      [r.navigationObserver()],
    );
    navigator.pushNamed("/about");
    // This route has no name, so its push leaves out "to" and its pop leaves out "from". On a pop,
    // "to" is the route returned to, here "/about".
    navigator.push(page);
    navigator.pop();
    expect(sdk.breadcrumbs).toEqual([
      { category: "navigation", data: { state: "didPush", to: "/home" } },
      { category: "navigation", data: { state: "didPush", from: "/home", to: "/about" } },
      { category: "navigation", data: { state: "didPush", from: "/about" } },
      { category: "navigation", data: { state: "didPop", to: "/about" } },
    ]);
  });

  it("starts the app without a library that does not arrive, then hands it the scope and the reports when it does", async () => {
    const { sdk, log, clock, reporter: r } = reporter();
    let arrive!: () => void;
    // Replaces the fake's start with one that stays pending until `arrive` is called. It adds
    // nothing to the call list, which is why no "start" is expected below.
    sdk.start = (options) => {
      sdk.options = options;
      return new Promise<void>((resolve) => (arrive = resolve));
    };
    let ran = false;
    const config = { ...shippedConfig(), crashReporting: { userId: "907", dsn: DSN } };
    // Not awaited yet: start cannot finish until the clock is advanced, so awaiting it here would
    // hang the test.
    const started = r.start(crashReporterOptions(config), () => (ran = true));
    await settle();
    expect(ran).toBe(false);
    clock.advance(LIBRARY_WAIT_MS);
    await started;
    expect(ran).toBe(true);
    expect(log.messages).toEqual([expect.stringContaining("The crash-reporting library has not started after 4 s")]);
    configureCrashScope(r, config);
    await r.captureException(new Error("while it loads"));
    // While the library is pending, neither scope nor report may reach it; the report goes to the
    // developer log.
    expect([sdk.calls, log.messages.at(-1)]).toEqual([[], expect.stringContaining("Error: while it loads")]);

    arrive();
    await settle();
    await r.captureException(new Error("once it is there"));
    // The scope set during the wait is delivered in its original order. One "capture" is expected,
    // for the error raised after arrival; the earlier one stays in the log.
    expect(sdk.calls).toEqual([
      "user 907",
      "tag builderVersion=2.78.2",
      "tag appId=com.quietharbour.music",
      "tag appVersion=2.0",
      "tag versionCode=1003",
      "capture",
    ]);
  });

  it("leaves the library off without a DSN and keeps reports in the developer log", async () => {
    const { sdk, log, reporter: r } = reporter();
    let ran = false;
    await r.start(crashReporterOptions(shippedConfig()), () => (ran = true));
    configureCrashScope(r, shippedConfig());
    // Calls the observer directly with a minimal route, to show that a route change leaves no
    // breadcrumb in a library that is off.
    r.navigationObserver().didPush?.({ key: 1, name: "/x", isPageRoute: true, content: {} as never, localEntries: [] }, undefined);
    await r.captureException(new Error("lost?"), { exception: "Error when navigating to X" });
    expect([ran, sdk.calls, sdk.breadcrumbs]).toEqual([true, [], []]);
    // Exactly one line: setting the scope and changing the route must not write to the log.
    expect(log.messages).toHaveLength(1);
    expect(log.messages[0]).toContain('hint={"exception":"Error when navigating to X"}');
    expect(log.messages[0]).toContain("Error: lost?");
  });
});
