/**
 * Service keys and identifiers, read from the build's environment (never from the definition,
 * never committed, never logged). A missing setting turns its service off.
 */
export interface BuildSettings {
  /**
   * Every field is required yet may be undefined, so an object literal that forgets a setting does
   * not compile.
   */
  readonly analyticsKeyAndroid: string | undefined;
  readonly analyticsKeyIos: string | undefined;
  readonly crashReportingDsn: string | undefined;
  readonly crashReportingUserId: string | undefined;
  readonly telemetryAppUuid: string | undefined;
  /** Firebase web options, as the console gives them. */
  readonly firebaseOptions: Readonly<Record<string, string>> | undefined;
}

/** Environment variable of each setting, and the form its value must have. */
export const BUILD_SETTING_VARIABLES = {
  analyticsKeyAndroid: { variable: "APP_ANALYTICS_KEY_ANDROID", form: /^[A-Z0-9]{20}$/, expected: "20 upper-case letters and digits" },
  analyticsKeyIos: { variable: "APP_ANALYTICS_KEY_IOS", form: /^[A-Z0-9]{20}$/, expected: "20 upper-case letters and digits" },
  crashReportingDsn: {
    variable: "APP_CRASH_REPORTING_DSN",
    form: /^https:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/,
    expected: "a DSN like https://<32 hex digits>@<host>/<project number>",
  },
  crashReportingUserId: { variable: "APP_CRASH_REPORTING_USER_ID", form: /^\d+$/, expected: "decimal digits" },
  telemetryAppUuid: {
    variable: "APP_TELEMETRY_APP_UUID",
    form: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    expected: "a lower-case canonical UUID",
  },
  firebaseOptions: { variable: "APP_FIREBASE_OPTIONS", form: /^\{.*\}$/s, expected: "a JSON object of Firebase web options" },
} as const;

/**
 * Testing ok narrows the type: settings can be read only on success and problems only on failure.
 */
export type BuildSettingsResult = { ok: true; settings: BuildSettings } | { ok: false; problems: string[] };

/** Checks the raw environment; problems name the variable and the expected form, never the value. */
export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettingsResult {
  const problems: string[] = [];
  // Returns the trimmed value, or undefined both for an absent variable and for a malformed one;
  // only the malformed one adds to problems. A variable holding just spaces trims to an empty
  // string and so counts as absent.
  const text = (key: keyof typeof BUILD_SETTING_VARIABLES): string | undefined => {
    const { variable, form, expected } = BUILD_SETTING_VARIABLES[key];
    const value = env[variable]?.trim();
    if (!value) return undefined;
    if (!form.test(value)) {
      problems.push(`${variable}: expected ${expected}`);
      return undefined;
    }
    return value;
  };
  // The form only checks for the outer braces, so the text still has to be parsed. When the form
  // already failed, this is undefined and the parsing is skipped, which keeps it to one problem
  // per variable.
  const firebaseText = text("firebaseOptions");
  let firebaseOptions: Record<string, string> | undefined;
  if (firebaseText !== undefined) {
    try {
      const parsed = JSON.parse(firebaseText) as unknown;
      // The bare Error never leaves this function: the catch below turns it into the same problem
      // as a syntax error, without the parser's message, which could quote the value.
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error();
      // Values are turned into strings to fit the record's type, so {"a":12} gives {a: "12"}.
      firebaseOptions = Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
    } catch {
      problems.push(`${BUILD_SETTING_VARIABLES.firebaseOptions.variable}: expected ${BUILD_SETTING_VARIABLES.firebaseOptions.expected}`);
    }
  }
  // These calls may still add to problems, so the result can be decided only after this literal is
  // built.
  const settings: BuildSettings = {
    analyticsKeyAndroid: text("analyticsKeyAndroid"),
    analyticsKeyIos: text("analyticsKeyIos"),
    crashReportingDsn: text("crashReportingDsn"),
    crashReportingUserId: text("crashReportingUserId"),
    telemetryAppUuid: text("telemetryAppUuid"),
    firebaseOptions,
  };
  // One malformed setting fails the whole result, and the well-formed ones are not returned.
  return problems.length ? { ok: false, problems } : { ok: true, settings };
}

/**
 * The settings of a build that supplies none: the same values readBuildSettings gives for an empty
 * environment.
 */
export const NO_BUILD_SETTINGS: BuildSettings = {
  analyticsKeyAndroid: undefined,
  analyticsKeyIos: undefined,
  crashReportingDsn: undefined,
  crashReportingUserId: undefined,
  telemetryAppUuid: undefined,
  firebaseOptions: undefined,
};
