// The few calls the crash reporter makes, imported by name so the bundle leaves out the library's
// session replay, user feedback and the rest of its optional integrations.
export { addBreadcrumb, captureException, init, setTag, setUser } from "@sentry/browser";
