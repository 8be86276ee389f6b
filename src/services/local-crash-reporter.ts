import type { LogLine } from "../app/developer-logger";
import type { NavigatorObserver } from "../app/navigator";
import type { CrashHint, CrashReporter, CrashReporterOptions } from "./crash-reporter";

/**
 * The crash reporter of a build without a DSN: the library stays off, the app runs all the same,
 * and captured errors go to the developer log so they are not lost from sight.
 */
export class LocalCrashReporter implements CrashReporter {
  readonly breadcrumbs: string[] = [];
  readonly tags = new Map<string, string>();
  user: string | undefined;

  constructor(private readonly log: LogLine) {}

  async start(_options: CrashReporterOptions, appRunner: () => void): Promise<void> {
    appRunner();
  }

  setUser(id: string | undefined): void {
    this.user = id;
  }

  setTag(key: string, value: string): void {
    this.tags.set(key, value);
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    const text = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    const hintText = hint === undefined ? "" : ` hint=${typeof hint === "string" ? hint : JSON.stringify(hint)}`;
    this.log(`Crash report (not sent, no DSN):${hintText}\n${text}`);
  }

  navigationObserver(): NavigatorObserver {
    const record = (what: string, name: string | undefined) => {
      this.breadcrumbs.push(`${what} ${name ?? "(unnamed)"}`);
      if (this.breadcrumbs.length > 100) this.breadcrumbs.shift();
    };
    return {
      didPush: (route) => record("push", route.name),
      didPop: (route) => record("pop", route.name),
    };
  }
}
