/*
 * Loads vite.config.ts through Vite with a logger that collects warnings instead of printing them.
 */
import { createLogger, loadConfigFromFile } from "vite";
import { expect, it } from "vitest";

it("the build's config loads with no warning: every import on its way names its file", async () => {
  const warnings: string[] = [];
  const logger = createLogger("warn");
  logger.warn = (message) => warnings.push(message);
  logger.warnOnce = (message) => warnings.push(message);
  const loaded = await loadConfigFromFile({ command: "build", mode: "production" }, "vite.config.ts", process.cwd(), "warn", logger);
  // A null result gives undefined here and fails, so an empty warnings list cannot pass alone.
  expect(loaded?.config.plugins?.length).toBeGreaterThan(0);
  expect(warnings).toEqual([]);
}, 60_000);
