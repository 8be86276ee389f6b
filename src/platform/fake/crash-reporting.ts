/*
 * Stands in for the crash-reporting client by storing what it is given: short texts in `calls`
 * show the order, the other fields hold the values. Nothing is sent, and calls made before `start`
 * are recorded too.
 */
import type { CrashBreadcrumb, CrashReportingOptions, CrashReportingSdk, CrashReportHint } from "../crash-reporting";

/** Records every call, in order, the way the library would receive them. */
export class FakeCrashReportingSdk implements CrashReportingSdk {
  options: CrashReportingOptions | undefined;
  readonly calls: string[] = [];
  readonly captured: { error: unknown; hint: CrashReportHint | undefined }[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  readonly tags = new Map<string, string>();
  user: string | undefined;

  async start(options: CrashReportingOptions) {
    // Kept so a test can call `beforeSend` and `keepBreadcrumb` itself; nothing here runs them.
    this.options = options;
    this.calls.push("start");
  }
  setUser(id: string | undefined) {
    this.user = id;
    this.calls.push(`user ${String(id)}`);
  }
  setTag(key: string, value: string) {
    this.tags.set(key, value);
    this.calls.push(`tag ${key}=${value}`);
  }
  captureException(error: unknown, hint: CrashReportHint | undefined) {
    this.captured.push({ error, hint });
    this.calls.push("capture");
  }
  addBreadcrumb(breadcrumb: CrashBreadcrumb) {
    this.breadcrumbs.push(breadcrumb);
  }
}
