/*
 * Checks that readBuildSettings accepts well-formed variables, treats absent ones as undefined,
 * and reports malformed ones by name without leaking their values.
 */
import { describe, expect, it } from "vitest";
import { readBuildSettings } from "./build-settings";

describe("build settings", () => {
  it("reads well-formed settings and leaves absent ones off", () => {
    const result = readBuildSettings({
      APP_ANALYTICS_KEY_ANDROID: "ABCDEFGHIJ0123456789",
      APP_TELEMETRY_APP_UUID: "0f8fad5b-d9cb-469f-a165-70867728950e",
      APP_FIREBASE_OPTIONS: '{"apiKey":"k","projectId":"p"}',
    });
    // objectContaining leaves room for settings not listed here, such as the crash reporting user
    // id.
    expect(result).toEqual({
      ok: true,
      settings: expect.objectContaining({
        analyticsKeyAndroid: "ABCDEFGHIJ0123456789",
        analyticsKeyIos: undefined,
        crashReportingDsn: undefined,
        telemetryAppUuid: "0f8fad5b-d9cb-469f-a165-70867728950e",
        firebaseOptions: { apiKey: "k", projectId: "p" },
      }),
    });
  });

  it("names a malformed setting without repeating its value", () => {
    const secret = "https://not-a-dsn.example/secret-value";
    // "{oops}" has the braces the form asks for and fails only in JSON.parse, so this input covers
    // the second place where a problem is recorded.
    const result = readBuildSettings({ APP_CRASH_REPORTING_DSN: secret, APP_ANALYTICS_KEY_IOS: "short", APP_FIREBASE_OPTIONS: "{oops}" });
    expect(result.ok).toBe(false);
    // The empty string only satisfies the type's ok branch; the expectation above has already
    // failed in that case.
    const text = result.ok ? "" : result.problems.join("\n");
    expect(text).toContain("APP_CRASH_REPORTING_DSN: expected a DSN");
    expect(text).toContain("APP_ANALYTICS_KEY_IOS: expected 20 upper-case letters and digits");
    expect(text).toContain("APP_FIREBASE_OPTIONS: expected a JSON object");
    expect(text).not.toContain("secret-value");
  });
});
