// `npm run bench`: runs the TypeScript benchmarks through Vite's module runner.
import { runnerImport } from "vite";

// `npm run bench -- artwork` runs only the named ones.
const names = process.argv.slice(2);
for (const name of ["startup", "test-hooks", "player-renders", "player-open", "playlist-scale", "audio", "artwork"].filter((n) => names.length === 0 || names.includes(n))) {
  const { module } = await runnerImport(`./bench/${name}.bench.ts`);
  await module.main();
}
