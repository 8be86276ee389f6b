/*
 * Checks the response headers that keep shipped files from acting as part of the app, first as the
 * server sends them and then as they come from the service worker offline. The first group reads
 * headers directly and then frames a shipped page from a second local site, to see what the policy
 * does to a running script. The second group has the worker cache a picture that was answered with
 * nothing but a type, cuts the network and expects the headers to be there all the same.
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { SHIPPED_PAGE } from "./screens-fixtures";

const PICTURE = "downloaded_assets/file_1655134612345.jpg";
const SANDBOXED = { "x-content-type-options": "nosniff", "content-security-policy": "sandbox" };

test.describe("the app's files other than its own pages", () => {
  test("are served with their type, no guessing and a sandbox; the app's own pages without", async ({ request }) => {
    const headers = async (path: string) => {
      // A header the server did not send reads as undefined here, which is what the check on the
      // app's own pages relies on.
      const all = (await request.get(`/${path}`)).headers();
      return { type: all["content-type"], sniff: all["x-content-type-options"], policy: all["content-security-policy"] };
    };
    expect(await headers(PICTURE)).toEqual({ type: "image/jpeg", sniff: "nosniff", policy: "sandbox" });
    expect(await headers("packages/audio_utilities/assets/music-icon.png")).toEqual({
      type: "image/png",
      sniff: "nosniff",
      policy: "sandbox",
    });
    // Scripts may run in a shipped page, but without allow-same-origin it still gets an opaque
    // origin.
    expect(await headers(SHIPPED_PAGE)).toEqual({ type: "text/html", sniff: "nosniff", policy: "sandbox allow-scripts" });
    for (const own of ["", "index.html", "web-view-host.html"]) expect((await headers(own)).policy).toBeUndefined();
  });

  test("framed by another site, a shipped page has no origin of the app's, so its script cannot reach the app", async ({
    page,
    baseURL,
  }) => {
    const server = createServer((_request, response) => {
      response.writeHead(200, { "content-type": "text/html" });
      response.end(`<!DOCTYPE html><h1>News</h1><iframe src="${baseURL}/${SHIPPED_PAGE}"></iframe>`);
    });
    // Port 0 lets the system pick a free port, read back below; a different port is already a
    // different origin.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      // Its guard stops the page before it has a body: the frame is found by its address.
      await expect.poll(() => page.frames().some((f) => f.url().endsWith(SHIPPED_PAGE))).toBe(true);
      const frame = page.frames().find((f) => f.url().endsWith(SHIPPED_PAGE))!;
      // An opaque origin is written as the string "null", not the value null.
      expect(await frame.evaluate(() => self.origin)).toBe("null");
      expect(
        await frame.evaluate(() => {
          // Storage throws for an opaque origin, so the expected path is the catch.
          try {
            return localStorage.length;
          } catch {
            return "no storage";
          }
        }),
      ).toBe("no storage");
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});

test.describe("offline, from the worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("the same headers, though the server sent the file without them", async ({ page, context }) => {
    const picture = readFileSync(`definition/files/${PICTURE}`);
    // The worker caches what this answers: a picture with nothing but a type.
    await context.route(`**/${PICTURE}`, (route) => route.fulfill({ body: picture, headers: { "content-type": "image/jpeg" } }));
    await page.goto("/");
    await page.locator("html[data-started]").waitFor({ state: "attached" });
    // Resolves once a worker is active, so its install step is over before the network is cut.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    const headers = await page.evaluate(async (path) => Object.fromEntries((await fetch(path)).headers), `/${PICTURE}`);
    expect(headers).toMatchObject({ "content-type": "image/jpeg", ...SANDBOXED });
  });
});
