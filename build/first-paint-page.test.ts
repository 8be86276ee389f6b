/*
 * Checks three steps that rewrite a built page, by giving them a small page and hand-made bundles
 * and reading the string they return. Two of the steps write a script into the page as text; the
 * tests cut it out with a regular expression and run it with new Function, passing fake browser
 * objects as its parameters. What the script appends to the fake head lands in an array. Paint
 * reports, frames, timers and taps are fired by hand, so the order of events is the test's own.
 */
import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { deferEntryScript, inlineEntryStyles, preloadScreensOnTap } from "./first-paint-page";

/**
 * The steps find these tags by regular expression, so the order of attributes counts: with type,
 * crossorigin and src in another order, deferEntryScript would return the page unchanged.
 */
const PAGE =
  '<head><link rel="stylesheet" crossorigin href="/assets/index-a1.css"><link rel="modulepreload" crossorigin href="/assets/shared-c3.js"></head><body><div id="root"><a href="#/x">x</a></div><script type="module" crossorigin src="/assets/index-b2.js"></script></body>';

describe("the page's first paint", () => {
  it("writes the entry's stylesheet into the page and drops the file", () => {
    // The key is the stylesheet's href without its leading slash, which is how inlineEntryStyles
    // looks it up.
    const bundle = {
      "assets/index-a1.css": { type: "asset", fileName: "assets/index-a1.css", source: "a{color:red}/*</style>*/" },
    } as unknown as Rollup.OutputBundle;
    const html = inlineEntryStyles(PAGE, bundle);
    expect(html).toContain("<style>a{color:red}/*<\\/style>*/</style>");
    expect(html).not.toContain('rel="stylesheet"');
    // The entry is deleted from the very object passed in, so the build has no such file left to
    // write.
    expect(bundle).toEqual({});
    // A stylesheet the bundle does not hold is left as it is.
    expect(inlineEntryStyles(PAGE, {})).toBe(PAGE);
  });

  /** Runs the page's loader against a stand-in browser and returns what it appended. */
  function runLoader(options: { paintTiming: boolean }) {
    const html = deferEntryScript(PAGE);
    const code = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? "";
    const appended: Record<string, string | null>[] = [];
    const frames: (() => void)[] = [];
    const timers: { run: () => void; ms: number }[] = [];
    // Stays undefined where paint timing is off, because the loader then never constructs an
    // observer; paint() does nothing in that case.
    let onPaint: ((list: { getEntriesByName(name: string): unknown[] }, observer: { disconnect(): void }) => void) | undefined;
    const document = { createElement: (tag: string) => ({ tag }), head: { append: (el: (typeof appended)[number]) => appended.push(el) } };
    class PerformanceObserver {
      static supportedEntryTypes = options.paintTiming ? ["paint", "resource"] : ["resource"];
      constructor(callback: typeof onPaint) {
        onPaint = callback;
      }
      observe() {}
    }
    // The parameter names shadow the globals the loader uses, so its text runs unchanged outside a
    // browser.
    new Function("document", "PerformanceObserver", "requestAnimationFrame", "setTimeout", code)(
      document,
      PerformanceObserver,
      (f: () => void) => frames.push(f),
      (run: () => void, ms: number) => timers.push({ run, ms }),
    );
    const paint = (name: string) => onPaint?.({ getEntriesByName: (n) => (n === name ? [{}] : []) }, { disconnect: () => {} });
    // The loader asks for its second frame from inside the first, so the length is read again on
    // each turn to run both.
    const runFrames = () => {
      while (frames.length) frames.shift()!();
    };
    // Empties the queue while running it and returns the delays, so a test can check how long the
    // loader meant to wait.
    const runTimers = () => timers.splice(0).map(({ run, ms }) => (run(), ms));
    return { html, appended, paint, runFrames, runTimers };
  }

  it("asks for the entry once the first contentful paint is reported, and only once", () => {
    const page = runLoader({ paintTiming: true });
    expect(page.html).not.toContain('src="/assets/index-b2.js"></script>');
    // Fetched from the start at low priority, in the head; run only after the first paint.
    expect(page.html).toContain(
      '<link rel="modulepreload" crossorigin fetchpriority="low" href="/assets/index-b2.js"><link rel="modulepreload" crossorigin fetchpriority="low" href="/assets/shared-c3.js"></head>',
    );
    expect(page.html).toContain('<div id="root"><a href="#/x">x</a></div>');
    // This calls the observer's callback too, but the loader looks up first-contentful-paint by
    // name and finds no entry.
    page.paint("first-paint");
    expect(page.appended).toEqual([]);
    page.runFrames();
    expect(page.appended).toEqual([]);
    page.paint("first-contentful-paint");
    // The fallback timer set by the frames still fires after the paint has loaded the script; the
    // loader's own flag makes that second call do nothing.
    page.runTimers();
    expect(page.appended).toEqual([{ tag: "script", type: "module", crossOrigin: "", src: "/assets/index-b2.js" }]);
  });

  it.each([
    { paintTiming: false, waits: 0 },
    { paintTiming: true, waits: 3000 },
  ])(
    "asks for it after the first frames where paint timing is missing or never reports (paint timing: $paintTiming)",
    ({ paintTiming, waits }) => {
      const page = runLoader({ paintTiming });
      page.runFrames();
      expect(page.appended).toEqual([]);
      // One call checks the delay and fires the timer, which is the only way to the script here
      // since no paint is reported.
      expect(page.runTimers()).toEqual([waits]);
      expect(page.appended).toHaveLength(1);
    },
  );

  it("fetches the code of the screen a link opens when it is tapped, once, without what the entry brings", () => {
    const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
      type: "chunk",
      fileName,
      imports,
      isEntry: false,
      ...extra,
    });
    // The player reaches itself, shared and menu through its imports. The entry already brings
    // shared, so player and menu are left to fetch.
    const bundle = {
      "assets/index-b2.js": chunk("assets/index-b2.js", ["assets/shared-c3.js"], { isEntry: true, facadeModuleId: "/r/index.html" }),
      "assets/shared-c3.js": chunk("assets/shared-c3.js", []),
      "assets/player-d4.js": chunk("assets/player-d4.js", ["assets/shared-c3.js", "assets/menu-e5.js"], {
        facadeModuleId: "/r/src/root/player-screen-view.tsx",
      }),
      "assets/menu-e5.js": chunk("assets/menu-e5.js", ["assets/shared-c3.js"]),
    } as unknown as Rollup.OutputBundle;
    const screens = [
      { routeId: "/x", kind: "audioPlayer" },
      { routeId: "/home", kind: "dashboard" },
    ];
    const html = preloadScreensOnTap(PAGE, bundle, screens);
    const code = /<script>([\s\S]*)<\/script><\/head>/.exec(html)?.[1] ?? "";
    const listeners: ((event: { target: unknown }) => void)[] = [];
    const appended: Record<string, string>[] = [];
    // The script tests the target with instanceof, so taps must be built from the same class that
    // is passed in as Element.
    class Element {
      constructor(private readonly href: string | null) {}
      closest() {
        return this.href === null ? null : { getAttribute: () => this.href };
      }
    }
    const document = {
      // The event type is ignored, so each tap reaches both the pointerdown and the click
      // listener, and even a single tap relies on the script skipping what it already asked for.
      addEventListener: (_type: string, listener: (typeof listeners)[number]) => listeners.push(listener),
      createElement: (tag: string) => ({ tag }),
      head: { append: (el: (typeof appended)[number]) => appended.push(el) },
    };
    new Function("document", "Element", code)(document, Element);
    const tap = (href: string | null) => listeners.forEach((listener) => listener({ target: new Element(href) }));
    tap("#/home");
    tap(null);
    expect(appended).toEqual([]);
    tap("#/x");
    tap("#/x");
    const hint = { tag: "link", rel: "modulepreload", crossOrigin: "" };
    expect(appended).toEqual([
      { ...hint, href: "/assets/player-d4.js" },
      { ...hint, href: "/assets/menu-e5.js" },
    ]);
    // A page none of whose screens loads code of its own gets no script.
    expect(preloadScreensOnTap(PAGE, bundle, [{ routeId: "/home", kind: "dashboard" }])).toBe(PAGE);
  });
});
