/**
 * The script the web view puts at the top of each page of ours it shows. The page runs at an
 * opaque origin, so the app cannot reach into it (nor it into the app): this script is the only
 * way between the two. It cancels every navigation the page starts by a link, a form or
 * `window.open`, and asks the app by message; the app answers with what to do. It also reports
 * the presses and drags that make pull to refresh.
 */

import { OWN_DOCUMENT_MESSAGE_KEY, PAGE_MESSAGE_KEY } from "./page-message-keys.ts";
import { PAGE_STORAGE_KEY, STORAGE_FLUSH_KEY } from "./page-storage.ts";

export { OWN_DOCUMENT_MESSAGE_KEY, PAGE_MESSAGE_KEY };

export interface BridgeConfig {
  /** Names this document's messages; a document the page moved on to does not know it. */
  readonly channel: string;
  /** The page's address: relative links are resolved against it. */
  readonly pageUrl: string;
  /** For the error page: the address that failed, when it can be tried again. */
  readonly failedUrl: string | null;
  readonly scriptsMayOpenWindows: boolean;
}

/** What a page's script may say. Anything else, or anything of another shape, is dropped. */
export type PageMessage =
  /** Sent once by each document the script runs in (a page reloaded by its own script sends it again). */
  | { readonly type: "ready" }
  /** Through the window, after the storage changes still waiting: the answer to "flush". */
  | { readonly type: "flushed" }
  | { readonly type: "navigate"; readonly id: number; readonly text: string; readonly href: string; readonly post: boolean }
  | { readonly type: "pull"; readonly phase: "start" | "move" | "end" | "cancel"; readonly y: number; readonly atTop: boolean };

/** What the app answers. */
export type AppMessage =
  | { readonly type: "proceed"; readonly id: number }
  | { readonly type: "scroll"; readonly fragment: string }
  /** Send the storage changes still waiting, then "flushed": the app is about to drop this document. */
  | { readonly type: "flush" };

const MAX_TEXT = 65_536;

function isText(value: unknown): value is string {
  return typeof value === "string" && value.length <= MAX_TEXT;
}

/** Reads a message of the page's script on the current channel, or null. */
export function readPageMessage(data: unknown, channel: string): PageMessage | null {
  if (typeof data !== "object" || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message[PAGE_MESSAGE_KEY] !== channel) return null;
  if (message.type === "ready") return { type: "ready" };
  if (message.type === "flushed") return { type: "flushed" };
  if (message.type === "navigate") {
    const { id, text, href, post } = message;
    if (!Number.isSafeInteger(id) || !isText(text) || !isText(href) || typeof post !== "boolean") return null;
    return { type: "navigate", id: id as number, text, href, post };
  }
  if (message.type === "pull") {
    const { phase, y, atTop } = message;
    if (phase !== "start" && phase !== "move" && phase !== "end" && phase !== "cancel") return null;
    if (typeof y !== "number" || !Number.isFinite(y) || typeof atTop !== "boolean") return null;
    return { type: "pull", phase, y, atTop };
  }
  return null;
}

/**
 * Whether a message claims to come from one of the web view's own scripts in the page: it names
 * one of their keys, whatever else it holds. Anything else is the page's own traffic to its parent
 * (embedded widgets post their sizes and events), which is none of the web view's business.
 */
export function claimsToBeOurs(data: unknown): boolean {
  if (typeof data !== "object" || data === null) return false;
  return [PAGE_MESSAGE_KEY, PAGE_STORAGE_KEY, OWN_DOCUMENT_MESSAGE_KEY].some((key) => Object.hasOwn(data, key));
}

/** The address a document of ours reports from a frame it should not be in, or null. */
export function readOwnDocumentMessage(data: unknown): string | null {
  if (typeof data !== "object" || data === null) return null;
  const address = (data as Record<string, unknown>)[OWN_DOCUMENT_MESSAGE_KEY];
  return isText(address) && address !== "" ? address : null;
}

/**
 * Whether a report of a document of ours can be one: sent from a document of the app's origin
 * or of none (our files are served sandboxed, and our pages run at no origin), naming an address
 * of the app's origin. A foreign site's page sends from its own origin, and is not believed: the
 * web view would drop that page for the report.
 */
export function isOwnDocumentReport(senderOrigin: string, address: string, appOrigin: string): boolean {
  if (senderOrigin !== appOrigin && senderOrigin !== "null") return false;
  try {
    return new URL(address).origin === appOrigin;
  } catch {
    return false;
  }
}

/**
 * Runs inside the page, as the first script of its document. It is written out as source text,
 * so it may use nothing from outside its own body.
 */
function bridge(config: BridgeConfig, pageKey: string, flushKey: string): void {
  const parentWindow = window.parent;
  if (parentWindow === window) return;
  document.currentScript?.remove();
  // The storage script, which runs next, hands over its flush here and takes the property away.
  let flushStorage = () => {};
  Object.defineProperty(window, flushKey, {
    configurable: true,
    value: (flush: () => void) => {
      flushStorage = flush;
    },
  });
  if (config.failedUrl !== null) document.documentElement.setAttribute("data-failed-url", config.failedUrl);

  // A port of this document's own, handed to the app with the first message: the page's
  // messages and the app's answers go through it, and no other script of the page holds it
  // (the port's own method is kept before any of them can replace it).
  const channel = new MessageChannel();
  const port = channel.port1;
  const postOnPort = MessagePort.prototype.postMessage;
  const send = (message: Record<string, unknown>) => postOnPort.call(port, { ...message, [pageKey]: config.channel });
  parentWindow.postMessage({ type: "ready", [pageKey]: config.channel }, "*", [channel.port2]);
  const waiting = new Map<number, () => void>();
  let lastId = 0;
  const hasScheme = (text: string) => /^[a-z][a-z0-9+.-]*:/i.test(text);

  /** Offers a navigation: the text as the page wrote it where it names a scheme, else the resolved address. */
  const offer = (written: string | null, resolved: string, post: boolean, proceed: () => void) => {
    const trimmed = (written ?? "").trim();
    lastId += 1;
    waiting.set(lastId, proceed);
    send({ type: "navigate", id: lastId, text: hasScheme(trimmed) ? trimmed : resolved, href: resolved, post });
  };

  // The click that ends a mouse pull is swallowed before anything acts on it.
  let swallowClick = false;
  window.addEventListener(
    "click",
    (event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );

  // --- links -------------------------------------------------------------------------------

  /** Navigations the app has allowed and left to the page itself (other schemes, posted forms). */
  let passing = false;
  const go = (href: string) => () => {
    passing = true;
    try {
      window.location.href = href;
    } finally {
      passing = false;
    }
  };

  const linkOf = (event: Event): HTMLAnchorElement | HTMLAreaElement | null => {
    for (const node of event.composedPath()) {
      const element = node as Element;
      if ((element.localName === "a" || element.localName === "area") && element.hasAttribute("href")) {
        return element as HTMLAnchorElement | HTMLAreaElement;
      }
    }
    return null;
  };

  // The page's own handlers run first: a click they cancel is no navigation. A handler that stops
  // the event on its way decides it there, or the browser would follow the link unasked.
  let pendingClick: Event | null = null;
  const settleClick = (event: Event) => {
    if (pendingClick !== event) return;
    pendingClick = null;
    const link = linkOf(event);
    if (!link || event.defaultPrevented) return;
    if (/^\s*javascript:/i.test(link.getAttribute("href") ?? "")) return;
    event.preventDefault();
    offer(link.getAttribute("href"), link.href, false, go(link.href));
  };
  const onClickCapture = (event: MouseEvent) => {
    if (passing || (event.type === "auxclick" && event.button !== 1)) return;
    const link = linkOf(event);
    if (!link || link.hasAttribute("download")) return;
    pendingClick = event;
  };
  window.addEventListener("click", onClickCapture, true);
  window.addEventListener("auxclick", onClickCapture, true);
  window.addEventListener("click", settleClick);
  window.addEventListener("auxclick", settleClick);
  for (const name of ["stopPropagation", "stopImmediatePropagation"] as const) {
    const original = Event.prototype[name];
    Event.prototype[name] = function (this: Event) {
      if (pendingClick === this || pendingSubmit === this) {
        settleClick(this);
        settleSubmit(this);
      }
      original.call(this);
    };
  }

  // --- forms -------------------------------------------------------------------------------

  const nativeSubmit = HTMLFormElement.prototype.submit;
  const formTarget = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const action = (submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "").trim();
    const method = (submitter?.getAttribute("formmethod") ?? form.getAttribute("method") ?? "get").toLowerCase();
    const url = new URL(action, document.baseURI);
    const post = method === "post";
    let written = action;
    if (!post && method !== "dialog") {
      // A form sent by GET replaces the query of its address with its fields.
      const data = new FormData(form, submitter);
      url.search = new URLSearchParams([...data].map(([key, value]) => [key, typeof value === "string" ? value : value.name])).toString();
      written = action.replace(/[?#][\s\S]*$/, "") + url.search + url.hash;
    }
    return { written, url: url.href, post, dialog: method === "dialog" };
  };
  const offerForm = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const target = formTarget(form, submitter);
    if (target.dialog) return false;
    offer(target.written, target.url, target.post, () => {
      if (!target.post) return go(target.url)();
      passing = true;
      try {
        nativeSubmit.call(form);
      } finally {
        passing = false;
      }
    });
    return true;
  };
  let pendingSubmit: Event | null = null;
  const settleSubmit = (event: Event) => {
    if (pendingSubmit !== event) return;
    pendingSubmit = null;
    const form = event.target as HTMLFormElement | null;
    if (event.defaultPrevented || form?.localName !== "form") return;
    const submitter = ((event as SubmitEvent).submitter as HTMLElement | null) ?? null;
    if (formTarget(form, submitter).dialog) return;
    event.preventDefault();
    offerForm(form, submitter);
  };
  window.addEventListener(
    "submit",
    (event) => {
      if (!passing) pendingSubmit = event;
    },
    true,
  );
  window.addEventListener("submit", settleSubmit);
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    if (passing || !offerForm(this, null)) nativeSubmit.call(this);
  };

  // --- windows -----------------------------------------------------------------------------

  window.open = (url?: string | URL) => {
    // Only a tap opens a window; a script on its own may not.
    if (url === undefined || url === "") return null;
    if (!config.scriptsMayOpenWindows && !navigator.userActivation?.isActive) return null;
    let resolved: string;
    try {
      resolved = new URL(String(url), document.baseURI).href;
    } catch {
      return null;
    }
    offer(String(url), resolved, false, go(resolved));
    return null;
  };

  const scrollToFragment = (fragment: string) => {
    let name: string;
    try {
      name = decodeURIComponent(fragment.replace(/^#/, ""));
    } catch {
      name = fragment.replace(/^#/, "");
    }
    const target = name === "" ? null : (document.getElementById(name) ?? document.getElementsByName(name)[0]);
    if (target) target.scrollIntoView();
    else window.scrollTo(0, 0);
  };

  // --- the page's own history --------------------------------------------------------------

  // A page of ours is one step of the web view's history, as another site's page is, whatever
  // its script does: a step of its own would sit in the browser's history, and the system back
  // button would step through each one inside the page before it reached the app. So a push
  // takes the place of the step shown, and a fragment the script goes to (`location.hash`) is
  // put in place of the step the browser added for it. The page's steps are kept here instead,
  // for its own `history.back()` and `go()`, which move through them as a browser would (with
  // popstate and hashchange) until they run out. Addresses are resolved as the page wrote them,
  // against its own address: its document's is "about:srcdoc".
  const nativeReplace = History.prototype.replaceState;
  const nativeGo = History.prototype.go;
  const later = window.setTimeout.bind(window);
  const withoutHash = (href: string) => href.replace(/#[\s\S]*$/, "");
  const hashOf = (href: string) => /#[\s\S]*$/.exec(href)?.[0] ?? "";
  const inPlace = (url: string | URL | null | undefined): string | URL | null | undefined => {
    if (url === undefined || url === null) return url;
    try {
      const resolved = new URL(String(url), document.baseURI).href;
      if (withoutHash(resolved) !== withoutHash(config.pageUrl)) return url;
      return withoutHash(window.location.href) + hashOf(resolved);
    } catch {
      return url;
    }
  };
  const replace = (state: unknown, args: readonly unknown[]) => {
    if (args.length < 3) nativeReplace.call(window.history, state, "");
    else nativeReplace.call(window.history, state, "", inPlace(args[2] as string | URL | null | undefined));
  };

  /** The page's own steps, and which of them is shown; each is its state and address. */
  let steps: { state: unknown; url: string }[] = [{ state: window.history.state, url: window.location.href }];
  let at = 0;
  const pushStep = () => {
    steps = [...steps.slice(0, at + 1), { state: null, url: "" }];
    at += 1;
  };
  /** The step shown as it stands now (a replace or a fragment may have changed it). */
  const keepShown = () => {
    steps[at] = { state: window.history.state, url: window.location.href };
  };
  let dispatching = false;
  const goStep = (delta: number) => {
    const target = at + delta;
    if (delta === 0 || target < 0 || target >= steps.length) {
      // Past the page's own steps (or a reload): the browser's history, as in any page.
      nativeGo.call(window.history, delta === 0 ? 0 : target < 0 ? target : target - (steps.length - 1));
      return;
    }
    keepShown();
    const from = window.location.href;
    const step = steps[target];
    if (!step) return;
    at = target;
    nativeReplace.call(window.history, step.state, "", step.url);
    // A browser tells of a step taken from a later task, as these do.
    later(() => {
      dispatching = true;
      try {
        window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
        if (hashOf(from) !== hashOf(step.url)) window.dispatchEvent(new HashChangeEvent("hashchange", { oldURL: from, newURL: step.url }));
      } finally {
        dispatching = false;
      }
      scrollToFragment(window.location.hash);
    }, 0);
  };
  History.prototype.pushState = function (this: History, state: unknown, ...rest: unknown[]) {
    keepShown();
    replace(state, [state, ...rest]);
    pushStep();
    keepShown();
  };
  History.prototype.replaceState = function (this: History, state: unknown, ...rest: unknown[]) {
    replace(state, [state, ...rest]);
    keepShown();
  };
  History.prototype.back = () => goStep(-1);
  History.prototype.forward = () => goStep(1);
  History.prototype.go = (delta?: number) => goStep(Math.trunc(Number(delta ?? 0)) || 0);

  /** The history's length without steps of the page's own: the app's steps change it too. */
  let knownLength = window.history.length;
  /** Fragment changes of the page's own since its steps were last taken back: at most one step each. */
  let changes = 0;
  /** The address to put in place once the step back from the page's own steps lands. */
  let undoing: string | null = null;
  let swallowHashChange = false;
  window.addEventListener(
    "popstate",
    (event) => {
      if (undoing === null || dispatching) return;
      event.stopImmediatePropagation();
      // The step back brings a hashchange too when it changed the fragment: the page hears neither.
      swallowHashChange = hashOf(window.location.href) !== hashOf(undoing);
      // The step returned to is the page's step before its fragment changes; they are one step after it.
      keepShown();
      pushStep();
      nativeReplace.call(window.history, null, "", undoing);
      keepShown();
      undoing = null;
      // After the browser has put back the scroll of the step it returned to.
      const { hash } = window.location;
      later(() => scrollToFragment(hash), 0);
    },
    true,
  );
  window.addEventListener(
    "hashchange",
    (event) => {
      if (dispatching) return;
      if (swallowHashChange) {
        swallowHashChange = false;
        event.stopImmediatePropagation();
        return;
      }
      // The page's own listeners hear each change first, as they would anyway.
      changes += 1;
      if (changes > 1) return;
      later(() => {
        const added = Math.min(changes, window.history.length - knownLength);
        changes = 0;
        if (added <= 0) {
          knownLength = window.history.length;
          keepShown();
          return;
        }
        // The steps are left ahead of the one shown, and the next step taken drops them all.
        knownLength = window.history.length - added;
        undoing = window.location.href;
        nativeGo.call(window.history, -added);
      }, 0);
    },
    true,
  );

  // --- the app's answers -------------------------------------------------------------------

  port.onmessage = (event) => {
    if (typeof event.data !== "object" || event.data === null) return;
    const { type, id, fragment } = event.data as Record<string, unknown>;
    if (type === "proceed" && typeof id === "number") {
      const proceed = waiting.get(id);
      waiting.delete(id);
      proceed?.();
    } else if (type === "scroll" && typeof fragment === "string") {
      scrollToFragment(fragment);
    } else if (type === "flush") {
      flushStorage();
      // The same way as the storage messages, so that it comes after them.
      parentWindow.postMessage({ type: "flushed", [pageKey]: config.channel }, "*");
    }
  };

  // --- pull to refresh ---------------------------------------------------------------------

  // The same arithmetic as the app's gesture, to know at once whether a move is a pull (which
  // must not scroll the page) or a scroll; the app follows the reported positions.
  const atTop = () => (document.scrollingElement?.scrollTop ?? 0) <= 0;
  let startY: number | null = null;
  let pulled = false;
  const pullStart = (y: number) => {
    const top = atTop();
    startY = top ? y : null;
    pulled = false;
    send({ type: "pull", phase: "start", y, atTop: top });
  };
  const pullMove = (y: number, event: Event) => {
    if (startY === null) return;
    const travel = y - startY;
    if (travel <= 0 && !pulled) {
      if (travel < 0) startY = null;
      return;
    }
    pulled = true;
    swallowClick = true;
    if (event.cancelable) event.preventDefault();
    document.getSelection()?.removeAllRanges();
    send({ type: "pull", phase: "move", y, atTop: true });
  };
  const pullEnd = (phase: "end" | "cancel") => {
    startY = null;
    send({ type: "pull", phase, y: 0, atTop: atTop() });
  };
  window.addEventListener(
    "touchstart",
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) pullStart(touch.clientY);
    },
    { passive: true },
  );
  window.addEventListener(
    "touchmove",
    (event) => {
      const touch = event.touches[0];
      if (touch) pullMove(touch.clientY, event);
    },
    { passive: false },
  );
  window.addEventListener("touchend", () => pullEnd("end"));
  window.addEventListener("touchcancel", () => pullEnd("cancel"));
  window.addEventListener("pointerdown", (event) => {
    swallowClick = false;
    if (event.pointerType === "mouse" && event.button === 0) pullStart(event.clientY);
  });
  window.addEventListener("pointermove", (event) => {
    if (event.pointerType === "mouse" && event.buttons === 1) pullMove(event.clientY, event);
  });
  window.addEventListener("pointerup", (event) => {
    if (event.pointerType === "mouse") pullEnd("end");
  });
}

/**
 * The script put first in every shipped HTML file as it is served. The web view shows a page
 * from its text, and there this does nothing. Reached any other way, by its address (a foreign
 * page sending its frame there, a page's script setting its location, the address opened
 * directly), its scripts could run with the app's powers, and its links would not be offered:
 * the page stops before any of them runs, and tells the frame's owner, or, in a window of its
 * own, goes to the app.
 */
export function shippedPageGuardTag(appRoot: string): string {
  const guard = (root: string, key: string) => {
    if (window.location.protocol === "about:") return;
    window.stop();
    if (window.top === window) window.location.replace(root);
    else window.parent.postMessage({ [key]: window.location.href }, "*");
  };
  return `<script>(${guard.toString()})(${JSON.stringify(appRoot).replace(/</g, "\\u003c")}, ${JSON.stringify(OWN_DOCUMENT_MESSAGE_KEY)});</script>`;
}

/**
 * Where the doctype ends, read as the HTML parser reads what comes before it: whitespace and
 * comments, a comment ending at its first "-->" or "--!>" ("<!-->" and "<!--->" are whole
 * comments). Anything else first, and there is no doctype to keep: 0.
 */
function doctypeEnd(html: string): number {
  let at = html.startsWith("\uFEFF") ? 1 : 0;
  for (;;) {
    while (/[\t\n\f\r ]/.test(html[at] ?? "")) at += 1;
    if (html.startsWith("<!--", at)) {
      if (html.startsWith(">", at + 4)) at += 5;
      else if (html.startsWith("->", at + 4)) at += 6;
      else {
        const ends = [html.indexOf("-->", at + 4), html.indexOf("--!>", at + 4)].filter((i) => i >= 0);
        if (ends.length === 0) return 0;
        const end = Math.min(...ends);
        at = end + (html.startsWith("-->", end) ? 3 : 4);
      }
      continue;
    }
    const doctype = /^<!doctype[^>]*>/i.exec(html.slice(at, at + 1024));
    return doctype ? at + doctype[0].length : 0;
  }
}

/** Puts a tag right after the doctype (anything before it would put the page in quirks mode), before anything the page could run. */
export function insertAtTop(html: string, tag: string): string {
  const at = doctypeEnd(html);
  return html.slice(0, at) + tag + html.slice(at);
}

/** The script element for a page, as HTML: its settings written so that no text can end it early. */
export function bridgeScriptTag(config: BridgeConfig): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");
  return `<script>(${bridge.toString()})(${json(config)}, ${json(PAGE_MESSAGE_KEY)}, ${json(STORAGE_FLUSH_KEY)});</script>`;
}
