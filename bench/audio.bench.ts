// The audio benchmark: junctions between tracks in the web engine against plain baselines, on
// test tones and through the app with the shipped tracks, and the heap after many start/"dispose"
// cycles of the handler. Figures are printed, never asserted.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../test-support/chromium-path";
import type { Junction } from "./pages/audio-bench";
import { toneWav } from "./tones";
import { previewBuild } from "./app-builds";
import { median } from "./median";
import { appJunctions } from "./app-junctions";

const JUNCTIONS = 12;
/** Alternating tones, so that the meter would hear two entries at once as a louder sum. */
const TONES = [440, 660];
const TONE_SECONDS = 3;
const CYCLES = 50;
/** Silence or overlap heard at a junction that counts as none (milliseconds). */
const HEARD_GOAL = 2;

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
const verdict = (met: boolean) => (met ? "met" : "not met");

async function heap(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  await cdp.detach();
  return { used: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

export async function main(): Promise<void> {
  // The bench page is built as the app is, and served on loopback with the tones beside it.
  const outDir = mkdtempSync(path.join(tmpdir(), "audio-bench-"));
  const configFile = path.resolve("vite.config.ts");
  await build({
    configFile,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: { bench: path.resolve("bench/pages/audio-bench.html") } } },
  });
  // Served as files, so that the elements can seek in them (byte ranges).
  mkdirSync(path.join(outDir, "bench-tones"));
  for (const hz of TONES) writeFileSync(path.join(outDir, "bench-tones", `${hz}.wav`), toneWav(hz, TONE_SECONDS));
  const server = await previewBuild(configFile, outDir);
  const { origin } = server;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--autoplay-policy=no-user-gesture-required"] });
  try {
    const open = async () => {
      const page = await browser.newPage();
      await page.goto(`${origin}/bench/pages/audio-bench.html`);
      await page.waitForSelector("body[data-ready]", { state: "attached", timeout: 60_000 });
      return page;
    };

    const page = await open();
    await page.evaluate(() => window.bench.setup());
    const uris = Array.from({ length: JUNCTIONS + 1 }, (_, i) => `${origin}/bench-tones/${TONES[i % 2]}.wav?entry=${i}`);
    const runs: Record<"engine" | "preloaded" | "switched", Junction[]> = { engine: [], preloaded: [], switched: [] };
    // Interleaved rounds, so that a slow patch of the machine falls on every contender alike.
    for (let round = 0; round < 3; round++) {
      const count = JUNCTIONS / 3;
      runs.switched.push(...(await page.evaluate(([u, n]) => window.bench.switchedJunctions(u, n), [uris, count] as const)));
      runs.engine.push(...(await page.evaluate(([u, n]) => window.bench.engineJunctions(u, n), [uris, count] as const)));
      runs.preloaded.push(...(await page.evaluate(([u, n]) => window.bench.preloadedJunctions(u, n), [uris, count] as const)));
    }
    await page.close();

    const figure = (key: keyof Junction) => Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, median(v.map((j) => j[key]))]));
    const gap = figure("eventGap");
    const silence = figure("silence");
    const overlap = figure("overlap");
    console.log(
      `\nJunction between two WAV tones in the engine alone, median of ${JUNCTIONS} (the baseline switches one element's source when it ends)`,
    );
    console.log(`${"".padEnd(34)}${"engine".padStart(10)}${"preloaded".padStart(12)}${"baseline".padStart(12)}   baseline - engine`);
    const row = (label: string, values: Record<string, number>) =>
      console.log(
        `${label.padEnd(34)}${ms(values.engine!)}${ms(values.preloaded!).padStart(12)}${ms(values.switched!).padStart(12)}   ${ms(values.switched! - values.engine!)}`,
      );
    row("event gap (ended -> next playing)", gap);
    row("silence heard at the junction", silence);
    row("both tracks heard at once", overlap);
    console.log(
      `  goal (silence and overlap heard under ${HEARD_GOAL} ms; the signed gap and the silence below the baseline's): ` +
        [
          `silence ${verdict(silence.engine! < HEARD_GOAL && silence.engine! < silence.switched!)}`,
          `overlap ${verdict(overlap.engine! < HEARD_GOAL)}`,
          `event gap ${verdict(gap.engine! < gap.switched!)}`,
        ].join(", "),
    );
    console.log(
      '  engine: the next element is loaded ahead and started when the first one runs out (a negative gap: before its "ended");' +
        '\n  preloaded: the same second element, started on "ended"',
    );

    await appJunctions(browser, configFile);

    const cycles = await open();
    const one = await cycles.evaluate(() => window.bench.startDisposeCycles(1));
    const afterOne = await heap(cycles);
    const more = await cycles.evaluate((n) => window.bench.startDisposeCycles(n), CYCLES - 1);
    const afterAll = await heap(cycles);
    // A second round tells warm-up (compiled code, caches) from growth that goes on.
    const again = await cycles.evaluate((n) => window.bench.startDisposeCycles(n), CYCLES);
    const afterTwice = await heap(cycles);
    await cycles.close();
    const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MB`;
    const line = (label: string, h: Awaited<ReturnType<typeof heap>>) =>
      console.log(`  ${label.padEnd(10)}${mb(h.used).padStart(9)}, ${h.nodes} DOM nodes, ${h.listeners} event listeners`);
    console.log(`\nHeap after start/"dispose" cycles of the handler on the fifteen shipped tracks, each one played`);
    line("after 1", afterOne);
    line(`after ${CYCLES}`, afterAll);
    line(`after ${CYCLES * 2}`, afterTwice);
    console.log(
      `  ratio ${CYCLES} / 1: ${(afterAll.used / afterOne.used).toFixed(2)}x; ${CYCLES * 2} / ${CYCLES}: ${(afterTwice.used / afterAll.used).toFixed(2)}x;` +
        ` playback started in ${one.started + more.started + again.started} of ${CYCLES * 2}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
