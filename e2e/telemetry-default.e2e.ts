/*
 * Checks that the app's first telemetry ping carries the app id from the definition file, which
 * the test reads for itself. Requests to the telemetry address are recorded and answered here.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { AppPage } from "./app-page";

const definition = JSON.parse(readFileSync("definition/app.json", "utf8")) as { telemetry: { baseUrl: string; appUuid: string } };

test("a build without settings sends its first ping with the app id of its definition", async ({ page }) => {
  const pings: URL[] = [];
  await page.route(`${definition.telemetry.baseUrl}/**`, async (route) => {
    pings.push(new URL(route.request().url()));
    await route.fulfill({ contentType: "application/json", body: "{}" });
  });
  // The route must be in place first, or the opening ping could go unrecorded.
  await new AppPage(page).open();
  await expect.poll(() => pings.length).toBe(1);
  expect(pings[0]!.pathname).toBe("/v3/ping/");
  expect([...pings[0]!.searchParams.keys()]).toEqual(["_v", "a", "l", "f", "_cb"]);
  expect(pings[0]!.searchParams.get("a")).toBe(definition.telemetry.appUuid);
});
