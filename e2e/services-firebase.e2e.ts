import { routeScripts } from "./route-scripts";
import { expect, test, type ServicesApp } from "./services-fixture";

/** Serves the app's scripts, noting (or, offline, refusing) the one that holds the Firebase library. */
async function watchFirebaseChunk(app: ServicesApp, offline: boolean): Promise<string[]> {
  const chunks: string[] = [];
  await routeScripts(app.page, async (route, script, response) => {
    if (!script.includes("@firebase/app")) return route.fulfill({ response });
    chunks.push(new URL(route.request().url()).pathname);
    return offline ? route.abort("internetdisconnected") : route.fulfill({ response });
  });
  return chunks;
}

const developerLog = (app: ServicesApp) =>
  app.console.map((line) => /^\[developer log #\d+ [^\]]+\] (.*)$/s.exec(line)?.[1]).filter((m) => m !== undefined);

test("Firebase is loaded on its own, after the page, and starts from the build's options", async ({ app }) => {
  const chunks = await watchFirebaseChunk(app, false);
  await app.page.goto("/");
  await expect(app.page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(() => chunks.length).toBe(1);
  const html = await (await app.page.request.get("/")).text();
  expect(html).not.toContain(chunks[0]!.split("/").pop());
  await app.page.waitForTimeout(500);
  expect(developerLog(app)).not.toContain("Firebase init(analytics) failed");
});

test("offline, the failed Firebase start is logged in two lines and the app carries on", async ({ app }) => {
  await watchFirebaseChunk(app, true);
  await app.page.goto("/");
  await expect(app.page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(() => developerLog(app)).toContain("Firebase init(analytics) failed");
  const log = developerLog(app);
  const failed = log.indexOf("Firebase init(analytics) failed");
  expect(log[failed + 1]).toMatch(/^TypeError: .*dynamically imported module/);
});
