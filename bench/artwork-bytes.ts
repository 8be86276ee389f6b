// What the first track costs on the network: the built app plays it from its player screen to its
// end and shows its picture, and every byte fetched for the file's address (the audio element's
// requests and the picture's reads alike) is summed from the browser's network events, against
// the file's size. The service worker is off, so each byte counted came over the network.
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser } from "@playwright/test";

import { buildApp, LISTEN, ROOT, previewBuild } from "./app-builds";

const GOAL = 1.05;

export async function artworkBytes(browser: Browser, configFile: string, track: string): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "artwork-bytes-bench-"));
  buildApp(outDir);

  const server = await previewBuild(configFile, outDir);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    // Per request to the file: what arrived, or the total once it finished (headers included).
    const urls = new Map<string, string>();
    const perRequest = new Map<string, number>();
    const isTrack = (id: string) => {
      const url = urls.get(id);
      return url !== undefined && new URL(url).pathname === `/${track}`;
    };
    cdp.on("Network.requestWillBeSent", (event) => urls.set(event.requestId, event.request.url));
    cdp.on("Network.dataReceived", (event) => {
      if (isTrack(event.requestId)) perRequest.set(event.requestId, (perRequest.get(event.requestId) ?? 0) + event.encodedDataLength);
    });
    cdp.on("Network.loadingFinished", (event) => {
      if (isTrack(event.requestId))
        perRequest.set(event.requestId, Math.max(perRequest.get(event.requestId) ?? 0, event.encodedDataLength));
    });
    await page.goto(`${server.origin}/#${LISTEN}`);
    const player = page.getByRole("region", { name: "Audio player page" });
    await player.getByRole("button", { name: "Play", exact: true }).click();
    await player.locator(".artwork-image").waitFor({ timeout: 60_000 });
    // Played to its end: the title moves on to the second track.
    const first = await player.locator(".track-title").innerText();
    await page.waitForFunction((title) => document.querySelector(".track-title")?.textContent !== title, first, { timeout: 120_000 });
    await page.waitForTimeout(500);
    // A media request cut off once the element had what it needed counts with what it received.
    const counted = [...perRequest.values()].reduce((sum, n) => sum + n, 0);
    const size = statSync(path.join(ROOT, "definition/files", track)).size;
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`\nThe first track over the network, played to its end with its picture shown (service worker off)`);
    console.log(`  file ${kb(size)}, fetched ${kb(counted)} in ${perRequest.size} requests: ${(counted / size).toFixed(2)}x the file`);
    console.log(`  goal (at most ${GOAL}x the file): ${counted / size <= GOAL ? "met" : "not met"}`);
  } finally {
    await context.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
