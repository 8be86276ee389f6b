/*
 * Checks both ends of the page storage exchange: what is accepted from a page's message, how the
 * keeper holds it, and how it is written back into a page's script. Messages are judged by
 * channel, area, value types and total size, and one that fails is dropped whole. The keeper tests
 * share a fake key-value store between two keepers to tell what outlives a keeper from what it
 * holds only in memory.
 */
import { describe, expect, it } from "vitest";
import { FakeKeyValueStore } from "../../fake/key-value-store";
import { PAGE_STORAGE_CAP, PAGE_STORAGE_KEY, PageStorageKeeper, readStorageMessage, storageFolder, storageScriptTag } from "./page-storage";

const CHANNEL = "c0ffee";
/**
 * Both arguments are unknown so that the tests can also build messages of the wrong shape.
 */
const message = (area: unknown, entries: unknown) => ({ [PAGE_STORAGE_KEY]: CHANNEL, area, entries });

describe("a page's storage messages are read by their shape, within the cap", () => {
  it("takes a change to either area on the page's channel", () => {
    expect(readStorageMessage(message("local", { visits: "2" }), CHANNEL)).toEqual({ area: "local", entries: { visits: "2" } });
    expect(readStorageMessage(message("session", {}), CHANNEL)).toEqual({ area: "session", entries: {} });
  });

  it("takes an area filled exactly to the cap, and a key named like a prototype as a key", () => {
    // The key counts too: one unit for "k" plus 262,143 for the value gives exactly 262,144, the
    // cap.
    const full = readStorageMessage(message("local", { k: "x".repeat(PAGE_STORAGE_CAP - 1) }), CHANNEL);
    expect(full?.entries.k).toHaveLength(PAGE_STORAGE_CAP - 1);
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, while an object
    // literal would set the prototype and leave no entry to test.
    const odd = readStorageMessage(JSON.parse(`{"${PAGE_STORAGE_KEY}":"${CHANNEL}","area":"local","entries":{"__proto__":"1"}}`), CHANNEL);
    expect(Object.keys(odd!.entries)).toEqual(["__proto__"]);
  });

  it.each([
    ["another channel", { ...message("local", {}), [PAGE_STORAGE_KEY]: "other" }],
    ["an unknown area", message("cookies", {})],
    ["a value that is no string", message("local", { visits: 2 })],
    ["entries that are a list", message("local", ["a"])],
    ["one unit past the cap", message("local", { k: "x".repeat(PAGE_STORAGE_CAP) })],
    ["not an object", "local visits=2"],
  ])("drops %s", (_case, data) => {
    expect(readStorageMessage(data, CHANNEL)).toBeNull();
  });
});

describe("the keeper of the shipped pages' storage", () => {
  it("keeps the local area per folder in the key-value store, and the session area for the app's life only", async () => {
    const store = new FakeKeyValueStore();
    const keeper = new PageStorageKeeper(store);
    expect(await keeper.snapshot("/pages/a/")).toEqual({ local: {}, session: {} });
    keeper.receive("/pages/a/", "local", { visits: "1" });
    // Arrives before the first write has begun, so that write finds its entries outdated and skips
    // itself; only this later state reaches the store.
    keeper.receive("/pages/a/", "local", { visits: "2" });
    keeper.receive("/pages/a/", "session", { seen: "1" });
    expect(await keeper.snapshot("/pages/a/")).toEqual({ local: { visits: "2" }, session: { seen: "1" } });
    expect(await keeper.snapshot("/pages/b/")).toEqual({ local: {}, session: {} });

    // A second keeper on the same store stands for a restart: its maps are empty, so the local
    // area can only come from the store and the session area is gone.
    const restarted = new PageStorageKeeper(store);
    await expect.poll(() => restarted.snapshot("/pages/a/")).toEqual({ local: { visits: "2" }, session: {} });
  });

  it("starts empty from a stored value that is not a storage area, and from a store that cannot be read", async () => {
    const failures: string[] = [];
    // The number 3 is not a string, so the whole stored area is refused and the folder starts
    // empty.
    const bad = new PageStorageKeeper(new FakeKeyValueStore({ "webView.pageStorage./pages/a/": { visits: 3 } }));
    expect(await bad.snapshot("/pages/a/")).toEqual({ local: {}, session: {} });
    const broken = new FakeKeyValueStore();
    // The keeper turns this rejection into an empty map and one logged message, so snapshot still
    // resolves and the page can start.
    broken.readAll = () => Promise.reject(new Error("disk"));
    const unreadable = new PageStorageKeeper(broken, (text) => failures.push(text));
    expect(await unreadable.snapshot("/pages/a/")).toEqual({ local: {}, session: {} });
    expect(failures).toEqual(["The shipped pages' storage could not be read"]);
  });
});

it("shares an area among the pages of one folder", () => {
  expect(storageFolder("http://app/downloaded_assets/site/index.html")).toBe("/downloaded_assets/site/");
  expect(storageFolder("http://app/downloaded_assets/site/more.html?x=1")).toBe("/downloaded_assets/site/");
  expect(storageFolder("http://app/downloaded_assets/other/index.html")).toBe("/downloaded_assets/other/");
});

it("writes the stored values so that no text in them ends the script early", () => {
  const tag = storageScriptTag(CHANNEL, { local: { note: "</script><script>alert(1)</script>" }, session: { s: "\u2028" } });
  // Every "<" in the values is written as an escape, which leaves the tag's own closing as the
  // single match.
  expect(tag.match(/<\/script>/g)).toHaveLength(1);
  expect(tag).not.toContain("\u2028");
});
