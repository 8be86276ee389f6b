// `npm run bench`: runs the TypeScript benchmarks through Vite's module runner.
import { runnerImport } from "vite";

const ALL = ["startup", "first-visit", "test-hooks", "player-renders", "player-open", "playlist-scale", "audio", "artwork"];

// `npm run bench -- artwork` runs only the named ones.
const names = process.argv.slice(2);
const unknown = names.filter((name) => !ALL.includes(name));
if (unknown.length > 0) {
  console.error(`No such benchmark: ${unknown.join(", ")}. The benchmarks: ${ALL.join(", ")}`);
  process.exit(2);
}

// One benchmark that cannot run must not keep the others from running: each runs to its end, and
// the ones that failed are listed at the end (and make the exit status 1).
const failed = [];
for (const name of ALL.filter((n) => names.length === 0 || names.includes(n))) {
  try {
    const { module } = await runnerImport(`./bench/${name}.bench.ts`);
    await module.main();
  } catch (error) {
    failed.push(name);
    console.error(`\nThe ${name} benchmark failed to run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}
if (failed.length > 0) {
  console.error(`\nFailed to run: ${failed.join(", ")}`);
  process.exitCode = 1;
} else {
  console.log("\nEvery benchmark ran to its end.");
}
