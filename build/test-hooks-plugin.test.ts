/*
 * Checks the plugin without running a build: its `config` and `generateBundle` hooks are called
 * directly, the second through `check` with a hand-made bundle. A result of undefined means that
 * the bundle passed; a string is the message the build would fail with.
 */
import { describe, expect, it } from "vitest";
import { testHooksPlugin } from "./test-hooks-plugin";

type Bundle = Record<string, { type: "chunk"; fileName: string; code: string } | { type: "asset"; fileName: string; source: string }>;

/** Runs the plugin's bundle check as Vite would; returns the build's error, if any. */
function check(enabled: boolean, bundle: Bundle): string | undefined {
  const plugin = testHooksPlugin(enabled);
  // Vite's type lets a hook be a function or an object with a handler; the cast picks the function
  // form the plugin uses.
  const generate = plugin.generateBundle as (this: unknown, options: unknown, bundle: Bundle) => void;
  try {
    generate.call(
      {
        error(message: string) {
          throw new Error(message);
        },
      },
      {},
      bundle,
    );
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

const chunk = (fileName: string, code: string) => ({ type: "chunk" as const, fileName, code });

describe("test hooks plugin", () => {
  it("compiles the flag in as a constant", () => {
    const config = testHooksPlugin(false).config as () => { define: Record<string, string> };
    // A `define` value is source text put in place of the name, hence the string "false" and not
    // the boolean.
    expect(config().define).toEqual({ __APP_TEST_HOOKS__: "false" });
    expect((testHooksPlugin(true).config as () => { define: Record<string, string> })().define.__APP_TEST_HOOKS__).toBe("true");
  });

  it("fails a build without the hooks whose scripts still name one, naming the file and the hooks", () => {
    const leaked = { a: chunk("assets/a.js", "x=1"), b: chunk("assets/b.js", "window.appDebug??={};globalThis.__player=p") };
    expect(check(false, leaked)).toBe("assets/b.js still holds the test hooks appDebug, __player; only a build with APP_TEST_HOOKS=1 may");
  });

  it("passes clean scripts, a source map that quotes the source, and any build with the hooks", () => {
    // The map names a hook in its text but is an asset, and the check reads chunks only.
    const map = { type: "asset" as const, fileName: "assets/a.js.map", source: '{"sourcesContent":["if (__APP_TEST_HOOKS__) appDebug"]}' };
    expect(check(false, { a: chunk("assets/a.js", "x=1"), map })).toBeUndefined();
    expect(check(true, { a: chunk("assets/a.js", "globalThis.__renderCounts={}") })).toBeUndefined();
  });
});
