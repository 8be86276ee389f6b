import type { Plugin } from "vite";

/**
 * What the browser tests and benchmarks read from a page: the analytics calls (`appDebug`), the
 * open player (`__player`) and the draws counted per component (`__renderCounts`).
 */
export const TEST_HOOK_NAMES = ["appDebug", "__player", "__renderCounts"] as const;

/** The hook names found in a script. */
export function testHooksIn(code: string): string[] {
  return TEST_HOOK_NAMES.filter((name) => code.includes(name));
}

/**
 * Compiles `__APP_TEST_HOOKS__` in as a constant, so that a build without the hooks drops their
 * code, and fails such a build if any of its scripts still names one.
 */
export function testHooksPlugin(enabled: boolean): Plugin {
  return {
    name: "test-hooks",
    config() {
      return { define: { __APP_TEST_HOOKS__: JSON.stringify(enabled) } };
    },
    generateBundle(_options, bundle) {
      if (enabled) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const found = testHooksIn(chunk.code);
        if (found.length)
          this.error(`${chunk.fileName} still holds the test hooks ${found.join(", ")}; only a build with APP_TEST_HOOKS=1 may`);
      }
    },
  };
}
