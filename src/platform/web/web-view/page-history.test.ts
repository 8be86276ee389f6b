/*
 * Drives the step list and the address resolver with plain strings and entry objects, so no frame
 * or browser window takes part. Each history starts empty and is filled through record, which
 * leaves the last recorded step shown; a test then moves, replaces or removes steps and compares
 * the shown address with the index and length. Order matters throughout, because every call acts
 * on the step shown at that moment. Failed steps get the closest attention: they keep their place,
 * are passed over when moving, and decide what Refresh and a retry load.
 */
import { describe, expect, it } from "vitest";
import { PageHistory, resolveTarget, type Entry, type HistoryHandling } from "./page-history";

const APP = "https://app.example";
const PAGE = `${APP}/downloaded_assets/more/index.html`;
const own = (url: string, failedUrl: string | null = null): Entry => ({ kind: "own", url, failedUrl });
const foreign = (url: string): Entry => ({ kind: "foreign", url });
const failed = (url: string): Entry => ({ kind: "failed", failure: { url, code: -6, message: "net::ERR_CONNECTION_REFUSED" } });

function historyOf(...steps: (Entry | [Entry, HistoryHandling])[]): PageHistory {
  const history = new PageHistory();
  for (const step of steps) {
    // Entries are plain objects, so an array can only be an entry paired with its handling; a bare
    // entry is pushed.
    const [entry, handling] = Array.isArray(step) ? step : [step, "push" as const];
    history.record(entry, handling);
  }
  return history;
}

describe("where an address leads", () => {
  it.each([
    ["a relative link", "contact.html", { kind: "own", href: `${APP}/downloaded_assets/more/contact.html` }],
    ["a link up a folder", "../other/index.html#top", { kind: "own", href: `${APP}/downloaded_assets/other/index.html#top` }],
    ["a root-relative link", "/assets/x.html", { kind: "own", href: `${APP}/assets/x.html` }],
    ["another site", "https://elsewhere.example/a", { kind: "foreign", href: "https://elsewhere.example/a" }],
    ["another port of our host", "https://app.example:8443/", { kind: "foreign", href: "https://app.example:8443/" }],
    ["a telephone link", "tel:+15550100", { kind: "other-scheme", href: "tel:+15550100" }],
    ["a broken address", "https://[::1", { kind: "invalid" }],
  ])("%s", (_name, url, expected) => {
    const target = resolveTarget(url, PAGE, APP);
    // Own and foreign targets carry a URL object, reduced here to its href so that plain strings
    // are compared; the other kinds are compared whole.
    expect("url" in target ? { kind: target.kind, href: target.url.href } : target).toEqual(expected);
  });
});

describe("the page history", () => {
  it("pushes after a step back drop the steps ahead; a replace takes the shown step's place", () => {
    const history = historyOf(own(`${APP}/a`), own(`${APP}/b`), own(`${APP}/c`));
    // Moves from index 2 to 0. The push that follows keeps only the first step and appends its
    // own, so three steps become two and index 1 is shown.
    history.go(-2);
    history.record(foreign("https://x.example/"), "push");
    expect(history.position).toEqual({ index: 1, length: 2 });
    history.record(foreign("https://y.example/"), "replace");
    expect([history.currentAddress(), history.position.length]).toEqual(["https://y.example/", 2]);
  });

  // Each row builds its own history, since go changes the one it is called on and a shared one
  // would carry its position into the next row.
  it.each<[string, PageHistory, number, string | null, { index: number; length: number }]>([
    ["back two steps", historyOf(own(`${APP}/a`), own(`${APP}/b`), own(`${APP}/c`)), -2, `${APP}/a`, { index: 0, length: 3 }],
    [
      "forward again",
      (() => {
        const h = historyOf(own(`${APP}/a`), own(`${APP}/b`));
        h.go(-1);
        return h;
      })(),
      1,
      `${APP}/b`,
      { index: 1, length: 2 },
    ],
    [
      "back from the error page passes over the failed address",
      historyOf(own(`${APP}/a`), failed("https://down.example/"), own(`${APP}/error`, "https://down.example/")),
      -1,
      `${APP}/a`,
      { index: 0, length: 3 },
    ],
    [
      "back onto a failed first step stays on it, to load it again",
      historyOf(failed("https://down.example/"), own(`${APP}/error`)),
      -1,
      "https://down.example/",
      { index: 0, length: 2 },
    ],
    ["more steps than there are: nothing moves", historyOf(own(`${APP}/a`), own(`${APP}/b`)), -2, `${APP}/b`, { index: 1, length: 2 }],
  ])("%s", (_name, history, steps, address, position) => {
    // From the error page at index 2, one step back lands on the failed step at 1 and moves on to
    // 0. When the failed step is itself at 0 there is nowhere further to go, so it stays shown.
    history.go(steps);
    expect([history.currentAddress(), history.position]).toEqual([address, position]);
  });

  it("offers no step back from the first page, so back closes the screen", () => {
    const history = historyOf(own(`${APP}/a`));
    // Zero steps count as possible even though go(0) moves nothing and returns undefined.
    expect([history.canGo(-1), history.canGo(0), history.canGo(1)]).toEqual([false, true, false]);
    expect(new PageHistory().currentAddress()).toBeNull();
  });

  it.each([
    ["before the first page: the first address", new PageHistory(), { kind: "open", url: PAGE }],
    ["a failed address: that address", historyOf(failed("https://down.example/")), { kind: "open", url: "https://down.example/" }],
    ["another site: its last known address", historyOf(foreign("https://x.example/b")), { kind: "open", url: "https://x.example/b" }],
    ["a page of ours: that page", historyOf(own(`${APP}/a`)), { kind: "own", entry: own(`${APP}/a`) }],
  ])("Refresh loads, %s", (_name, history, expected) => {
    expect(history.reloadTarget(PAGE)).toEqual(expected);
  });

  // The handling tells which step will precede the error page: for a push it is the step now
  // shown, for a replace the one before it, because the shown step is about to be overwritten.
  it.each<[string, PageHistory, HistoryHandling, string | null]>([
    ["after another site's failed page", historyOf(failed("https://down.example/")), "push", "https://down.example/"],
    ["in place of the page after it", historyOf(failed("https://down.example/"), own(`${APP}/x`)), "replace", "https://down.example/"],
    ["after a missing page of ours: nothing to try", historyOf(failed(`${APP}/missing.html`)), "push", null],
    ["after a page that loaded: nothing to try", historyOf(own(`${APP}/a`)), "push", null],
  ])("the error page's Try again, %s", (_name, history, handling, expected) => {
    expect(history.failedUrlBefore(handling, APP)).toBe(expected);
  });

  it("Try again on the error page shows the failed step, to load in its place, adding no step back", () => {
    const history = historyOf(own(`${APP}/a`), failed("https://down.example/"), own(`${APP}/error`, "https://down.example/"));
    // A refused retry must leave the steps as they were, or the matching call on the next line
    // would no longer find the error page shown.
    expect(history.retryFailed("https://other.example/")).toBe(false);
    expect(history.retryFailed("https://down.example/")).toBe(true);
    // The retry cut three steps to two and left index 1 shown, so the new load has to be a
    // replace; a push would add a third step.
    history.record(foreign("https://down.example/"), "replace");
    expect([history.currentAddress(), history.position]).toEqual(["https://down.example/", { index: 1, length: 2 }]);
  });

  it("takes back a step thought a departure only while it is the last one and shown", () => {
    // Both steps have the same address, so the index and length are what prove that the second one
    // was removed.
    const history = historyOf(own(`${APP}/a`), foreign(`${APP}/a`));
    expect(history.takeBack(0)).toBe(false);
    expect(history.takeBack(1)).toBe(true);
    expect([history.currentAddress(), history.position]).toEqual([`${APP}/a`, { index: 0, length: 1 }]);
  });
});
