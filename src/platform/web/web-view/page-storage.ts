/**
 * `localStorage` and `sessionStorage` for the pages of ours the web view shows. Such a page runs at
 * an opaque origin, where the browser's own storage throws on first touch; a page script that
 * counts visits or keeps a setting would stop there. The app keeps each area for the page's folder
 * instead: the page starts with a copy written into its document, its changes come back by
 * message, and the local area is kept in the app's key-value store.
 */
import type { KeyValueStore } from "../../key-value-store";

/** The key every storage message of a page carries, holding the channel of its document. */
export const PAGE_STORAGE_KEY = "webViewPageStorage";

/** What one area may hold, counted in UTF-16 units of its keys and values, as browsers count. */
export const PAGE_STORAGE_CAP = 256 * 1024;

/**
 * The least time between two storage messages of one area: at most a few dozen a second however
 * often the page writes, well inside what the web view lets a page send its window.
 */
export const STORAGE_MESSAGE_INTERVAL_MS = 50;

/** Where the page script leaves, for the storage script only, the way to hand over its flush. */
export const STORAGE_FLUSH_KEY = "webViewPageStorageFlush";

export type StorageArea = "local" | "session";
export type StorageEntries = Readonly<Record<string, string>>;

export interface PageStorageSnapshot {
  readonly local: StorageEntries;
  readonly session: StorageEntries;
}

const STORE_PREFIX = "webView.pageStorage.";

/** The folder whose pages share an area: the page's path up to its last `/`. */
export function storageFolder(pageUrl: string): string {
  const path = new URL(pageUrl).pathname;
  return path.slice(0, path.lastIndexOf("/") + 1);
}

function sizeOf(entries: StorageEntries): number {
  let size = 0;
  for (const [key, value] of Object.entries(entries)) size += key.length + value.length;
  return size;
}

/** Entries of strings within the cap, or null for anything else. */
export function readEntries(value: unknown): StorageEntries | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  // No prototype, so a key named "__proto__" is a key like any other.
  const entries = Object.create(null) as Record<string, string>;
  for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
    if (typeof text !== "string") return null;
    entries[key] = text;
  }
  return sizeOf(entries) <= PAGE_STORAGE_CAP ? entries : null;
}

/** A storage change a page reports on its channel, or null. */
export function readStorageMessage(data: unknown, channel: string): { area: StorageArea; entries: StorageEntries } | null {
  if (typeof data !== "object" || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message[PAGE_STORAGE_KEY] !== channel) return null;
  if (message.area !== "local" && message.area !== "session") return null;
  const entries = readEntries(message.entries);
  return entries ? { area: message.area, entries } : null;
}

/** Keeps every folder's areas for the app's lifetime, the local ones also in the key-value store. */
export class PageStorageKeeper {
  private stored: Promise<ReadonlyMap<string, unknown>> | null = null;
  private readonly local = new Map<string, StorageEntries>();
  private readonly session = new Map<string, StorageEntries>();
  /** One write at a time per folder, the latest state last. */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly logFailure: (message: string, error: unknown) => void = (message, error) => console.error(message, error),
  ) {}

  async snapshot(folder: string): Promise<PageStorageSnapshot> {
    if (!this.local.has(folder)) {
      this.stored ??= this.store.readAll().catch((error: unknown) => {
        this.logFailure("The shipped pages' storage could not be read", error);
        return new Map<string, unknown>();
      });
      const kept = readEntries((await this.stored).get(STORE_PREFIX + folder));
      if (!this.local.has(folder)) this.local.set(folder, kept ?? {});
    }
    return { local: this.local.get(folder) ?? {}, session: this.session.get(folder) ?? {} };
  }

  receive(folder: string, area: StorageArea, entries: StorageEntries): void {
    if (area === "session") {
      this.session.set(folder, entries);
      return;
    }
    this.local.set(folder, entries);
    const previous = this.writes.get(folder) ?? Promise.resolve();
    const next = previous
      .then(() => (this.local.get(folder) === entries ? this.store.write(STORE_PREFIX + folder, entries) : undefined))
      .catch((error: unknown) => this.logFailure("A shipped page's storage could not be kept", error));
    this.writes.set(folder, next);
  }
}

interface ShimConfig {
  readonly channel: string;
  readonly cap: number;
  /** The least time between two messages of one area. */
  readonly intervalMs: number;
  /** As pairs, since an object literal would take a key named "__proto__" as its prototype. */
  readonly local: [string, string][];
  readonly session: [string, string][];
}

/**
 * Runs inside the page, right after the page script. It is written out as source text, so it may
 * use nothing from outside its own body.
 */
function storageShim(config: ShimConfig, key: string, flushKey: string): void {
  const parentWindow = window.parent;
  if (parentWindow === window) return;
  document.currentScript?.remove();
  const later = window.setTimeout.bind(window);
  const now = performance.now.bind(performance);
  const flushes: (() => void)[] = [];
  const flush = () => flushes.forEach((each) => each());
  // Whatever is still waiting goes before the page does; and when the app asks (through the page
  // script, which holds the way to hear it), before it takes the areas for the page's next document.
  window.addEventListener("pagehide", flush, true);
  const handOver = (window as unknown as Record<string, unknown>)[flushKey];
  delete (window as unknown as Record<string, unknown>)[flushKey];
  if (typeof handOver === "function") (handOver as (flush: () => void) => void)(flush);

  const make = (area: "local" | "session", initial: [string, string][]): Storage => {
    const entries = new Map<string, string>(initial);
    let size = 0;
    entries.forEach((value, name) => (size += name.length + value.length));
    let pending = false;
    let sentAt = -Infinity;
    const send = () => {
      pending = false;
      sentAt = now();
      parentWindow.postMessage({ [key]: config.channel, area, entries: Object.fromEntries(entries) }, "*");
    };
    flushes.push(() => {
      if (pending) send();
    });
    // The whole area goes to the app at the end of the task that changed it, and at most once per
    // interval after that with the latest values: a page that writes on every tick of a game
    // neither floods the app's window path nor has it copy the area that often.
    const report = () => {
      if (pending) return;
      pending = true;
      const wait = sentAt + config.intervalMs - now();
      if (wait <= 0) queueMicrotask(() => pending && send());
      else later(() => pending && send(), wait);
    };
    const methods = {
      get length() {
        return entries.size;
      },
      key: (index: number) => Array.from(entries.keys())[index] ?? null,
      getItem: (name: string) => entries.get(String(name)) ?? null,
      setItem(name: string, value: string) {
        const k = String(name);
        const v = String(value);
        const old = entries.get(k);
        const grown = size - (old === undefined ? 0 : k.length + old.length) + k.length + v.length;
        if (grown > config.cap) throw new DOMException(`Setting the value of '${k}' exceeded the quota.`, "QuotaExceededError");
        entries.set(k, v);
        size = grown;
        report();
      },
      removeItem(name: string) {
        const k = String(name);
        const old = entries.get(k);
        if (old === undefined) return;
        entries.delete(k);
        size -= k.length + old.length;
        report();
      },
      clear() {
        if (entries.size === 0) return;
        entries.clear();
        size = 0;
        report();
      },
    };
    // Named properties too, as the browser's storage has them (`localStorage.visits = 1`).
    return new Proxy(methods, {
      get: (target, name) =>
        typeof name === "string" && !(name in target) ? (entries.get(name) ?? undefined) : (Reflect.get(target, name) as unknown),
      set: (target, name, value) => {
        if (typeof name !== "string" || name in target) return Reflect.set(target, name, value);
        target.setItem(name, String(value));
        return true;
      },
      deleteProperty: (target, name) => {
        if (typeof name === "string" && !(name in target)) target.removeItem(name);
        return true;
      },
      has: (target, name) => (typeof name === "string" && entries.has(name)) || name in target,
      ownKeys: () => Array.from(entries.keys()),
      getOwnPropertyDescriptor: (_target, name) =>
        typeof name === "string" && entries.has(name)
          ? { value: entries.get(name), writable: true, enumerable: true, configurable: true }
          : undefined,
    }) as unknown as Storage;
  };

  const local = make("local", config.local);
  const session = make("session", config.session);
  try {
    Object.defineProperty(window, "localStorage", { configurable: true, enumerable: true, get: () => local });
    Object.defineProperty(window, "sessionStorage", { configurable: true, enumerable: true, get: () => session });
  } catch {
    // A browser that will not let them be replaced keeps its own, which throw as before.
  }
}

/** The storage script for a page, as HTML: its contents written so that no text in them can end it early. */
export function storageScriptTag(channel: string, snapshot: PageStorageSnapshot): string {
  const json = (value: unknown) =>
    JSON.stringify(value)
      .replace(/</g, "\\u003c")
      .replace(/\u2028/g, "\\u2028")
      .replace(/\u2029/g, "\\u2029");
  const config: ShimConfig = {
    channel,
    cap: PAGE_STORAGE_CAP,
    intervalMs: STORAGE_MESSAGE_INTERVAL_MS,
    local: Object.entries(snapshot.local),
    session: Object.entries(snapshot.session),
  };
  return `<script>(${storageShim.toString()})(${json(config)}, ${json(PAGE_STORAGE_KEY)}, ${json(STORAGE_FLUSH_KEY)});</script>`;
}
