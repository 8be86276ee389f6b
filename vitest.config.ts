import { defineConfig } from "vitest/config";

export default defineConfig({
  // The unit tests see the app as it ships, without the browser tests' hooks.
  define: { __APP_TEST_HOOKS__: "false", __APP_PREVIEW__: "false" },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "build/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
  },
});
