/*
 * Makes the app fail in several ways and reads what reaches the loopback crash-reporting service.
 * Most tests fix the page's random draw, load the app, wait for `data-started` on the root element
 * and tap "Contact Us", whose route is built to fail. Reports arrive over the network some time
 * later, so they are polled for and recognised by their hint or message. Where a report must be
 * absent, the test first waits for something else that proves the reporting had its chance.
 */
import { routeScripts } from "./route-scripts";
import { definition, expect, settings, test, type ServicesApp } from "./services-fixture";

/**
 * Just the parts the tests read. The items are cast to this type, not checked against it, so every
 * field is optional.
 */
type SentEvent = {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
  exception?: { values?: { type?: string; value?: string; mechanism?: { type?: string; handled?: boolean } }[] };
};

const { app: info } = definition;
/**
 * The `!` assumes the definition has a contact and a dashboard entry; without one, this file fails
 * as it loads.
 */
const contact = definition.entries.find((entry) => entry.screen.kind === "contact")!.screen;
const dashboard = definition.entries.find((entry) => entry.screen.kind === "dashboard")!.screen;
/**
 * Compared with `===` to pick the failure out of the other events, so it has to match the app's
 * wording to the letter.
 */
const NAVIGATION_HINT = `Error when navigating to ContactConfig(routeId: ${contact.routeId}, title: ${contact.title})`;

/** The crash reporter keeps one error in ten; the page's draws decide which. */
async function drawAlways(app: ServicesApp, draw: number) {
  // An init script runs before the page's own scripts, so this must be called before `goto`. At a
  // rate of one in ten, a draw of 0.05 keeps every error and 0.5 drops every one.
  await app.context.addInitScript((value) => {
    Math.random = () => value;
  }, draw);
}

async function tapContact(app: ServicesApp) {
  await app.page.goto("/");
  await app.page.locator("html[data-started]").waitFor({ state: "attached" });
  await app.page.getByRole("region", { name: "Dashboard page" }).getByRole("button", { name: contact.title }).click();
}

test("a navigation failure reaches the crash-reporting endpoint with release, user, tags and its hint", async ({ app, services }) => {
  await drawAlways(app, 0.05);
  await tapContact(app);
  const events = () => services.items("event") as SentEvent[];

  // The poll only waits; the event is looked up again below to have it as a value.
  await expect.poll(() => events().find((event) => event.extra?.exception === NAVIGATION_HINT)).toBeTruthy();
  const failure = events().find((event) => event.extra?.exception === NAVIGATION_HINT)!;
  // For an id "a.b", version "1.2", code 7 and builder version "3", this is "a.b+1.2+7@3".
  expect(failure.release).toBe(`${info.applicationId}+${info.versionName}+${info.versionCode}@${info.builderVersion}`);
  expect(failure.user?.id).toBe(settings.crashReportingUserId);
  // `toEqual` also fails on an extra tag. The version code is a number turned into text here.
  expect(failure.tags).toEqual({
    builderVersion: info.builderVersion,
    appId: info.applicationId,
    appVersion: info.versionName,
    versionCode: String(info.versionCode),
  });
  // The list can hold a chain of causes, with the error that was thrown last.
  expect(failure.exception?.values?.at(-1)).toMatchObject({
    type: "TypeError",
    value: expect.stringContaining(`The screen "${contact.routeId}" is a contact screen`),
  });
  // The crash reporter's navigator observer left the first route as a breadcrumb.
  expect(failure.breadcrumbs).toContainEqual(
    expect.objectContaining({ category: "navigation", data: { state: "didPush", to: dashboard.routeId } }),
  );

  // A browser has no advertising network: the start skips the ads set-up and reports nothing of it,
  // though its report would have left long before this one.
  expect(events().filter((event) => event.extra && "Exception in ads initialization: " in event.extra)).toEqual([]);

  // The unprotected second try fails too; that rejection reaches the library's own handler.
  await expect
    .poll(() => events().find((event) => event.exception?.values?.at(-1)?.mechanism?.type?.includes("onunhandledrejection")))
    .toMatchObject({
      exception: { values: [expect.objectContaining({ type: "TypeError", mechanism: expect.objectContaining({ handled: false }) })] },
    });

  // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
  // `evaluate` and fail the test instead.
  await app.page.evaluate(() =>
    setTimeout(() => {
      throw new Error("thrown from a timer");
    }),
  );
  await expect
    .poll(
      () =>
        events()
          .find((event) => event.exception?.values?.at(-1)?.value === "thrown from a timer")
          ?.exception?.values?.at(-1)?.mechanism,
    )
    .toMatchObject({ handled: false, type: expect.stringMatching(/^auto\.browser\./) });
});

test("reports infer nothing about the user and carry no telemetry id, which stays in the console", async ({ app, services }) => {
  await drawAlways(app, 0.05);
  await app.page.goto("/");
  await expect
    .poll(() => app.console.some((line) => line.startsWith("Ping url -> ") && line.includes(settings.telemetryAppUuid)))
    .toBe(true);
  await app.page.locator("html[data-started]").waitFor({ state: "attached" });
  // Tapped only after the ping's line was printed, so the report is made when that line could
  // already have become a breadcrumb.
  await app.page.getByRole("region", { name: "Dashboard page" }).getByRole("button", { name: contact.title }).click();
  const events = () => services.items("event") as (SentEvent & { sdk?: { settings?: Record<string, unknown> } })[];
  await expect.poll(() => events().find((event) => event.extra?.exception === NAVIGATION_HINT)).toBeTruthy();
  const failure = events().find((event) => event.extra?.exception === NAVIGATION_HINT)!;

  // The service would fill in the sender's address for "{{auto}}"; "never" tells it not to.
  expect(failure.user).toEqual({ id: settings.crashReportingUserId });
  expect(failure.sdk?.settings).toMatchObject({ infer_ip: "never" });
  // Goes through every envelope received so far, not only the failure's.
  for (const item of services.envelopes.flat()) expect(JSON.stringify(item.payload)).not.toContain("{{auto}}");
  // Shows that session envelopes come in as well as events.
  expect(services.items("session").length).toBeGreaterThan(0);

  // The console keeps the ping's line; no report carries the id, in a breadcrumb or anywhere else.
  expect(failure.breadcrumbs?.length).toBeGreaterThan(0);
  // The check above rules out an empty breadcrumb list, which would carry no id whatever the app
  // did.
  for (const item of services.envelopes.flat()) expect(JSON.stringify(item.payload)).not.toContain(settings.telemetryAppUuid);
});

test("nine errors in ten are dropped by the library's sample rate", async ({ app, services }) => {
  await drawAlways(app, 0.5);
  await tapContact(app);
  // The library reports what it dropped when the page is hidden: the navigation failure and its unprotected second try.
  const dropped = () =>
    services
      .items("client_report")
      .flatMap((report) => (report.discarded_events ?? []) as { reason: string; category: string; quantity: number }[])
      .filter((entry) => entry.reason === "sample_rate" && entry.category === "error")
      .reduce((sum, entry) => sum + entry.quantity, 0);
  await expect
    .poll(async () => {
      // Hiding is repeated on each round, because the second failure may be dropped only after the
      // first hide. Each report carries the drops since the one before, which is why `dropped`
      // adds them up.
      await app.setHidden(true);
      await app.setHidden(false);
      return dropped();
    })
    // The navigation failure and its unprotected second try.
    .toBeGreaterThanOrEqual(2);
  // Checked last: once both drops are counted, an event that was going to be sent would be no
  // surprise still on its way.
  expect(services.items("event")).toEqual([]);
});

test("the app starts without a crash-reporting library that does not come, and reports through it once it arrives", async ({
  app,
  services,
}) => {
  await drawAlways(app, 0.05);
  // The promise's executor runs at once, so `release` is set before anything can call it.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  await routeScripts(app.page, async (route, script, response) => {
    // The library's chunk waits until the test lets it through.
    if (script.includes("sentry.javascript.")) await arrived;
    await route.fulfill({ response });
  });
  await app.page.goto("/");
  // The library's chunk is still held here, so a start that waited for it would run into this
  // timeout.
  await app.page.locator("html[data-started]").waitFor({ state: "attached", timeout: 15_000 });
  await expect(app.page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  expect(services.items("event")).toEqual([]);

  release();
  // This global shows that the library has run. Tapping before it would test a failure with no
  // reporter loaded.
  await expect.poll(() => app.page.evaluate(() => "__SENTRY__" in window)).toBe(true);
  await app.page.getByRole("region", { name: "Dashboard page" }).getByRole("button", { name: contact.title }).click();
  // The scope set while the library was away goes with its reports.
  await expect
    .poll(() => (services.items("event") as SentEvent[]).find((event) => event.extra?.exception === NAVIGATION_HINT))
    .toMatchObject({
      user: { id: settings.crashReportingUserId },
      tags: { builderVersion: info.builderVersion, appId: info.applicationId },
    });
});

test("a page that cannot be drawn shows the error panel in its frame, back still works, and the error is reported once", async ({
  app,
  services,
}) => {
  await drawAlways(app, 0.05);
  await routeScripts(app.page, async (route, _script, response) => {
    // Only the About page's chunk is replaced. Its script throws as it is evaluated, so importing
    // the page fails with this message while the other scripts pass through unchanged.
    if (/\/about-page-[^/]*\.js$/.test(route.request().url())) {
      await route.fulfill({ contentType: "text/javascript", body: 'throw new Error("The About page cannot be drawn");' });
    } else {
      await route.fulfill({ response });
    }
  });
  await app.page.goto("/");
  await app.page.locator("html[data-started]").waitFor({ state: "attached" });
  const dashboard = app.page.getByRole("region", { name: "Dashboard page" });
  await dashboard.getByRole("button", { name: "About" }).click();

  const about = app.page.getByRole("region", { name: "About page" });
  await expect(about.getByRole("alert")).toContainText("Error");
  await expect(about.getByRole("alert")).toContainText("Something went wrong");
  await app.page.screenshot({ path: test.info().outputPath("page-error.png") });
  const reported = () =>
    (services.items("event") as SentEvent[]).filter((event) =>
      event.exception?.values?.some((value) => value.value === "The About page cannot be drawn"),
    );
  await expect.poll(() => reported().length).toBe(1);
  // The hint is the only extra, and it names the route that failed.
  expect(reported()[0]!.extra).toEqual({ exception: "Error when drawing the page of /about" });

  await about.getByRole("button", { name: "Try again" }).click();
  await expect(about.getByRole("alert")).toBeVisible();
  await about.getByRole("button", { name: "Back" }).click();
  await expect(dashboard).toBeVisible();
  // Back removes the broken page altogether instead of leaving it under the dashboard.
  await expect(about).toHaveCount(0);
  // The retry failed the same way: still the one report. An error thrown after it is reported
  // once everything before it has been sent.
  await app.page.evaluate(() =>
    setTimeout(() => {
      throw new Error("thrown after the retry");
    }),
  );
  await expect.poll(() => services.items("event").some((event) => JSON.stringify(event).includes("thrown after the retry"))).toBe(true);
  // The later error has arrived by now, so a second report from the retry would have been counted.
  expect(reported()).toHaveLength(1);
});
