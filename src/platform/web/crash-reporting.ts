import type { CrashReportEvent, CrashReportingSdk, CrashReportHint } from "../crash-reporting";
import { lazyPart } from "../lazy-part";

type Library = typeof import("./crash-reporting-library");

// Loaded only by a build that has a DSN, so a build without one never ships it to the first frame.
let Sentry: Library | undefined;
const library = lazyPart(() => import("./crash-reporting-library"));

/** The app's hint rides in the SDK's own hint under `data`, so the before-send hook gets it back. */
export const webCrashReporting = {
  async start(options) {
    Sentry = await library.load();
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      // The app's hook only adds tags, so the event it returns is still the library's own.
      beforeSend: (event, hint) =>
        options.beforeSend(event as unknown as CrashReportEvent, hint.data as CrashReportHint | undefined) as unknown as typeof event,
      beforeBreadcrumb: (breadcrumb) =>
        options.keepBreadcrumb({ category: breadcrumb.category ?? "", message: breadcrumb.message, data: breadcrumb.data })
          ? breadcrumb
          : null,
      // Nothing about the user is inferred: no IP address (the service would take the sender's),
      // no cookies, bodies or query strings (the telemetry id rides in the ping's).
      dataCollection: { userInfo: false, cookies: false, httpBodies: [], urlQueryParams: false },
    });
  },
  setUser(id) {
    Sentry?.setUser(id === undefined ? null : { id });
  },
  setTag(key, value) {
    Sentry?.setTag(key, value);
  },
  captureException(error, hint) {
    Sentry?.captureException(error, {
      data: hint,
      ...(typeof hint === "object" ? { captureContext: { extra: { ...hint } } } : {}),
    });
  },
  addBreadcrumb(breadcrumb) {
    Sentry?.addBreadcrumb({ ...breadcrumb, type: breadcrumb.category === "navigation" ? "navigation" : "default" });
  },
} satisfies CrashReportingSdk;
