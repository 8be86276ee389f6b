/*
 * Loads the app and reads its captured console lines: the analytics set-up must be logged with its
 * key as asterisks, and neither platform's key may appear in the lines gathered by then.
 */
import { expect, settings, test } from "./services-fixture";

test("the analytics calls reach the developer log with the service keys masked", async ({ app }) => {
  await app.page.goto("/");
  await expect(app.page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(() => app.console.find((line) => line.includes("buildFlurryBuilder"))).toMatch(/buildFlurryBuilder \{"apiKey":"\*+"\}/);
  await expect.poll(() => app.console.some((line) => line.includes("v3-app-launch"))).toBe(true);
  const everything = app.console.join("\n");
  expect(everything).not.toContain(settings.analyticsKeyAndroid);
  expect(everything).not.toContain(settings.analyticsKeyIos);
});
