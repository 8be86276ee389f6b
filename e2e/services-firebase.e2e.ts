import { routeScripts } from "./route-scripts";
import { expect, settings, test, type ServicesApp } from "./services-fixture";

/**
 * Serves the app's scripts, noting (or, offline, refusing) the one that holds the Firebase library.
 * Online, that library's `initializeApp` is served wrapped so that each start it makes, once the
 * library has taken it, is kept in `window.firebaseStarts` with the options it was given.
 */
async function watchFirebaseChunk(app: ServicesApp, offline: boolean): Promise<string[]> {
  const chunks: string[] = [];
  await routeScripts(app.page, async (route, script, response) => {
    if (!script.includes("@firebase/app")) return route.fulfill({ response });
    chunks.push(new URL(route.request().url()).pathname);
    if (offline) return route.abort("internetdisconnected");
    const exported = /export\s*\{([^}]*)\}/.exec(script);
    const spec = exported?.[1]?.split(",").find((part) => /\bas initializeApp$/.test(part.trim()));
    if (!exported || !spec) throw new Error("The Firebase library's script exports no initializeApp");
    const local = spec.trim().split(/\s+as\s+/)[0]!;
    const wrapper = `const recordedStart=(...args)=>{const app=${local}(...args);(window.firebaseStarts??=[]).push(args);return app};`;
    const body = script.replace(exported[0], `${wrapper}${exported[0].replace(spec, "recordedStart as initializeApp")}`);
    return route.fulfill({ response, body });
  });
  return chunks;
}

const firebaseStarts = (app: ServicesApp) => app.page.evaluate(() => (window as { firebaseStarts?: unknown[][] }).firebaseStarts ?? []);

const developerLog = (app: ServicesApp) =>
  app.console.map((line) => /^\[developer log #\d+ [^\]]+\] (.*)$/s.exec(line)?.[1]).filter((m) => m !== undefined);

test("Firebase is loaded on its own, after the page, and starts from the build's options", async ({ app }) => {
  const chunks = await watchFirebaseChunk(app, false);
  await app.page.goto("/");
  await expect(app.page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(() => chunks.length).toBe(1);
  const html = await (await app.page.request.get("/")).text();
  expect(html).not.toContain(chunks[0]!.split("/").pop());
  // Started once, with the build's options, and taken: nothing logs a failed start.
  await expect.poll(() => firebaseStarts(app)).toEqual([[settings.firebaseOptions]]);
  expect(developerLog(app)).not.toContain("Firebase init(analytics) failed");
});

test("offline, the failed Firebase start is logged in two lines and the app carries on", async ({ app }) => {
  await watchFirebaseChunk(app, true);
  await app.page.goto("/");
  await expect(app.page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  // The error is the line after the failure's, and may reach the console a moment after it.
  const lineAfterFailure = () => {
    const log = developerLog(app);
    const failed = log.indexOf("Firebase init(analytics) failed");
    return failed < 0 ? "" : (log[failed + 1] ?? "");
  };
  await expect.poll(lineAfterFailure).toMatch(/^TypeError: .*dynamically imported module/);
});
