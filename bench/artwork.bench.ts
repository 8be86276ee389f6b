// The artwork benchmark: extracting a track's picture as the app does, against music-metadata's
// plain full parse of the same bytes and one copy of the picture (the floor), all in one run in
// Chromium; then the bytes every track costs on the network through the app. Figures are
// printed, never asserted.
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../test-support/chromium-path";
import type { Figures } from "./pages/artwork-bench";
import { previewBuild } from "./app-builds";
import { artworkBytes } from "./artwork-bytes";

const TRACKS = "downloaded_assets/audioplayer_1718967749_57d9203421";
/** How many times one copy of the picture the large file's extraction may take. */
const GOAL = 3;

const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(11);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(9);
const times = (value: number, baseline: number) => (baseline > 0 ? `${(value / baseline).toFixed(1)}x` : "-").padStart(8);

const HEADER = `${"".padEnd(24)}${"file".padStart(9)}${"picture".padStart(9)}${"copy".padStart(11)}${"extract".padStart(11)}${"worker".padStart(11)}${"full parse".padStart(11)}${"ext/copy".padStart(8)}${"full/ext".padStart(9)}`;

function row(f: Figures): string {
  return `${f.name.padEnd(24)}${kb(f.fileBytes)}${kb(f.pictureBytes)}${ms(f.copy)}${ms(f.inThread)}${ms(f.worker)}${ms(f.fullParse)}${times(f.inThread, f.copy)}${times(f.fullParse, f.inThread).padStart(9)}`;
}

async function open(browser: Browser, origin: string) {
  const tab = await browser.newPage();
  await tab.goto(`${origin}/bench/pages/artwork-bench.html`);
  await tab.waitForSelector("body[data-ready]", { state: "attached", timeout: 60_000 });
  return tab;
}

export async function main(): Promise<void> {
  // The bench page is built as the app is (its worker included) and served on loopback.
  const outDir = mkdtempSync(path.join(tmpdir(), "artwork-bench-"));
  const configFile = path.resolve("vite.config.ts");
  await build({
    configFile,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: { bench: path.resolve("bench/pages/artwork-bench.html") } } },
  });
  const server = await previewBuild(configFile, outDir);
  const { origin } = server;
  const tracks = readdirSync(path.join("definition/files", TRACKS))
    .filter((f) => f.endsWith(".mp3"))
    .sort()
    .map((f) => `/${TRACKS}/${f}`);
  // gc() lets the page collect the harness's copies of the inputs before each timed batch.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--js-flags=--expose-gc"] });
  try {
    // Fresh pages, so that each first call really is the page's first.
    const coldPage = await open(browser, origin);
    const cold = await coldPage.evaluate((first) => window.artworkBench.cold(first), tracks[0]!);
    await coldPage.close();
    const warmPage = await open(browser, origin);
    const afterWarmUp = await warmPage.evaluate((first) => window.artworkBench.warmed(first), tracks[0]!);
    await warmPage.close();

    const runPage = await open(browser, origin);
    const shipped = await runPage.evaluate((paths) => window.artworkBench.tracks(paths), tracks);
    const large = await runPage.evaluate((first) => window.artworkBench.large(first), tracks[0]!);
    await runPage.close();

    console.log("\nPicture extraction per track, median per call");
    console.log(HEADER);
    for (const figures of shipped) console.log(row(figures));
    console.log(row(large.figures));
    console.log(
      "  copy: one copy of the picture bytes, the floor; extract: the app's extraction (the function its worker runs);" +
        "\n  worker: the same end to end, the file's bytes moved to the worker and the picture moved back;" +
        "\n  full parse: music-metadata's parseBuffer with its default options, on the same bytes",
    );
    const withPicture = shipped.filter((f) => f.pictureBytes > 0);
    const mean = (key: "inThread" | "worker" | "fullParse" | "copy") =>
      withPicture.reduce((sum, f) => sum + f[key], 0) / withPicture.length;
    console.log(
      `  shipped tracks with a picture, mean: extract ${ms(mean("inThread"))}, worker ${ms(mean("worker"))}, full parse ${ms(mean("fullParse"))}, copy ${ms(mean("copy"))}`,
    );
    console.log(
      `  large file, the worker's share: moving the 10 MB in and freeing them there (same bytes, no tag) ${ms(large.workerWithoutTag)}`,
    );
    const ratio = large.figures.inThread / large.figures.copy;
    const endToEnd = large.figures.worker / large.figures.copy;
    console.log(
      `  goal (the large file's extraction within ${GOAL}x of the copy): ${ratio.toFixed(1)}x, ${ratio <= GOAL ? "met" : "not met"};` +
        ` end to end through the worker ${endToEnd.toFixed(1)}x`,
    );
    console.log("\nFirst call of a page (the parser loads its chunks and compiles)");
    console.log(`  on the worker, cold (worker start included) ${ms(cold.workerFirstCall)}`);
    console.log(`  on the page's thread, cold                  ${ms(cold.inThreadFirstCall)}`);
    console.log(`  on the worker after the player's warm-up    ${ms(afterWarmUp)}   (the first track, once the player screen has opened)`);

    await artworkBytes(browser);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
