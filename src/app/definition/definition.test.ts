/*
 * Exercises the path from definition JSON to runtime records: validation, building and freezing,
 * lookup, record equality and the origin of remote addresses. Validation cases start from the
 * shipped definition, change one spot and check the JSON path that is reported. Screens, items and
 * tracks are addressed by fixed position, so reordering the shipped definition breaks tests even
 * when the code is right. The cases with a repeated route id call the builder directly, because
 * validation would stop them before any lookup.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../app-config";
import { NO_BUILD_SETTINGS } from "../build-settings";
import { shippedConfig, shippedDefinition, shippedDefinitionJson } from "../../test/test-app";
import { buildAppDefinition } from "./build-definition";
import { buildPage, findEntry, placementFor, resolveDashboardItems, withActions } from "./lookup";
import { recordsEqual } from "./records-equal";
import type { DashboardConfig, WebsiteConfig } from "./records";
import { validateDefinition, type DefinitionInput } from "./schema";
import { plainWebOrigin } from "./web-origin";

/**
 * The intersection keeps the typed fields for ordinary edits and also allows access by arbitrary
 * key.
 */
type Json = Record<string, unknown> & DefinitionInput;
/**
 * Returns the live screen object, so writing to it edits the JSON. The cast drops the union of
 * screen kinds, which lets a row delete fields or assign values the schema forbids.
 */
const screenAt = (json: Json, i: number) => json.entries[i]!.screen as unknown as Record<string, unknown>;
/**
 * The leading slash decides how a problem path is printed: this key is no identifier, so it
 * appears in brackets and quotes, while GROUP below appears after a dot.
 */
const DASHBOARD = "/dashboard_1655134568_6c2180858b";
const GROUP = "titlelistgroup_1655153534_84f7d95c98";
const placementAt = (json: Json, i: number, parent: string) => json.entries[i]!.placements[parent] as { span: number };
/**
 * Works on entry 0 only, the audio player, and returns the live track, so Object.assign on it
 * changes the JSON.
 */
const track = (json: Json, i: number) => (screenAt(json, 0).tracks as { info: { artUri?: string } }[])[i]!;

describe("definition validation", () => {
  // Comparing the problem list with an empty one, instead of checking ok alone, makes a failure
  // print the offending paths.
  it("accepts the shipped definition", () => {
    const result = validateDefinition(shippedDefinitionJson());
    expect(result.ok ? [] : result.problems).toEqual([]);
  });

  // Each row gives a name, an edit and a text that must occur in the problems. Rows ending at the
  // colon leave the wording after it open, which suits messages that come from the schema library;
  // the others also pin the project's own wording.
  it.each<[string, (json: Json) => void, string]>([
    [
      "a colour that is not ARGB",
      (j) => void (j.colorSchemes.app!.primary = "#206150"),
      "$.colorSchemes.app.primary: expected an ARGB colour",
    ],
    ["an unknown screen kind", (j) => void (screenAt(j, 1).kind = "gallery"), "$.entries[1].screen.kind:"],
    ["a missing field", (j) => void delete screenAt(j, 0).title, "$.entries[0].screen.title:"],
    [
      "a malformed route id",
      (j) => void (screenAt(j, 3).routeId = "/contact"),
      '$.entries[3].screen.routeId: expected "/about" or a route id',
    ],
    [
      "an unknown font",
      (j) => void (j.theme.appBar.titleStyle.fontFamily = "Comic" as "Lato"),
      "$.theme.appBar.titleStyle.fontFamily: expected the font family",
    ],
    [
      "a track of another kind",
      (j) => void ((screenAt(j, 0).tracks as { source: string }[])[2]!.source = "cloud"),
      "$.entries[0].screen.tracks[2].source:",
    ],
    [
      "an unknown colour scheme",
      (j) => void (screenAt(j, 2).colorScheme = "night"),
      '$.entries[2].screen.colorScheme: no colour scheme "night"',
    ],
    [
      "a drawer item without its screen",
      (j) => void (j.drawer.items[1]!.routeId = "/website_1655134890_0000000000"),
      "$.drawer.items[1].routeId: no screen has the route id",
    ],
    [
      "an initial route without its screen",
      (j) => void (j.initialRoute = "/dashboard_1655134568_0000000000"),
      "$.initialRoute: no screen has the route id",
    ],
    [
      "an item without a placement",
      (j) => void ((screenAt(j, 4).items as { parentId: string }[])[1]!.parentId = "othergroup_1655153534_84f7d95c98"),
      '$.entries[4].screen.items[1].parentId: the screen "/audioplayer_1718967749_57d9203421" has no placement',
    ],
    ["ten switches expected", (j) => void (screenAt(j, 0).switches = [true]), "$.entries[0].screen.switches:"],
    [
      "a remote track whose host adds a policy directive",
      (j) => void Object.assign(track(j, 2), { source: "remoteUrl", path: "https://cdn.example;connect-src/a.mp3" }),
      "$.entries[0].screen.tracks[2].path: expected an http(s) address with a plain host name",
    ],
    [
      "a remote track of another scheme",
      (j) => void Object.assign(track(j, 2), { source: "remoteUrl", path: "ftp://cdn.example/a.mp3" }),
      "$.entries[0].screen.tracks[2].path: expected an http(s) address",
    ],
    [
      "a track picture whose host holds a space",
      (j) => void (track(j, 1).info.artUri = "https://img.example%20'unsafe-eval'/a.jpg"),
      "$.entries[0].screen.tracks[1].info.artUri: expected an http(s) address with a plain host name",
    ],
    [
      "two screens with one route id",
      (j) => void (screenAt(j, 2).routeId = screenAt(j, 1).routeId),
      '$.entries[2].screen.routeId: the route id "/website_1655134890_3f9a1c2b7d" is already the route of $.entries[1]',
    ],
    [
      '"/about" on a contact screen',
      (j) => void (screenAt(j, 3).routeId = "/about"),
      '$.entries[3].screen.routeId: "/about" is the About screen\'s route id: expected a screen of kind "about", not "contact"',
    ],
  ])("names the JSON path of %s", (_what, edit, expected) => {
    // Edits change this object in place, so the helper has to return a new one per call; a shared
    // object would carry one row's damage into the next.
    const json = shippedDefinitionJson() as Json;
    edit(json);
    const result = validateDefinition(json);
    expect(result.ok).toBe(false);
    // The condition only narrows the result type for the compiler. A definition that was wrongly
    // accepted has already failed the expectation above, so the check is not skipped silently.
    if (!result.ok) expect(result.problems.join("\n")).toContain(expected);
  });

  // Each bound at its limit and one past it.
  it.each<[string, (json: Json) => void, string | undefined]>([
    ["a text size of 200", (j) => void (j.theme.appBar.titleStyle.fontSize = 200), undefined],
    ["a text size of 200.5", (j) => void (j.theme.appBar.titleStyle.fontSize = 200.5), "$.theme.appBar.titleStyle.fontSize: expected a size of at most 200"],
    ["a text size of 1e308", (j) => void (j.theme.appBar.titleStyle.fontSize = 1e308), "$.theme.appBar.titleStyle.fontSize:"],
    ["an icon size of 200", (j) => void (j.theme.iconTheme.size = 200), undefined],
    ["an icon size of 201", (j) => void (j.theme.iconTheme.size = 201), "$.theme.iconTheme.size: expected a size of at most 200"],
    ["a bar icon size of 1e308", (j) => void (j.theme.appBar.iconTheme.size = 1e308), "$.theme.appBar.iconTheme.size:"],
    ["an icon at U+D7FF", (j) => void (j.entries[0]!.screen.icon.codePoint = 0xd7ff), undefined],
    ["an icon at U+D800", (j) => void (j.entries[0]!.screen.icon.codePoint = 0xd800), "$.entries[0].screen.icon.codePoint: expected a code point outside the surrogate range"],
    ["an icon at U+DFFF", (j) => void (j.entries[0]!.screen.icon.codePoint = 0xdfff), "$.entries[0].screen.icon.codePoint: expected a code point outside"],
    ["an icon at U+E000", (j) => void (j.entries[0]!.screen.icon.codePoint = 0xe000), undefined],
    ["12 dashboard columns", (j) => void (screenAt(j, 4).columnCount = 12), undefined],
    ["13 dashboard columns", (j) => void (screenAt(j, 4).columnCount = 13), "$.entries[4].screen.columnCount: "],
    ["no dashboard column", (j) => void (screenAt(j, 4).columnCount = 0), "$.entries[4].screen.columnCount: "],
    ["a tile spanning 12 columns", (j) => void (placementAt(j, 0, DASHBOARD).span = 12), undefined],
    ["a tile spanning 13 columns", (j) => void (placementAt(j, 0, DASHBOARD).span = 13), `$.entries[0].placements["${DASHBOARD}"].span: `],
    ["a tile spanning no column", (j) => void (placementAt(j, 0, DASHBOARD).span = 0), `$.entries[0].placements["${DASHBOARD}"].span: `],
    ["a group header spanning 12 columns", (j) => void (placementAt(j, 4, GROUP).span = 12), undefined],
    ["a group header spanning 13 columns", (j) => void (placementAt(j, 4, GROUP).span = 13), `$.entries[4].placements.${GROUP}.span: `],
    ["a remote track on a plain host with a port", (j) => void Object.assign(track(j, 2), { source: "remoteUrl", path: "https://cdn-2.example.com:8443/a.mp3" }), undefined],
  ])("bounds %s", (_what, edit, expected) => {
    const json = shippedDefinitionJson() as Json;
    edit(json);
    const result = validateDefinition(json);
    // An undefined expectation means the edit must be accepted. A span of 12 gives undefined on
    // both sides; a span of 13 must give text containing the path of that span, and accepting it
    // would compare undefined with a string matcher and fail.
    expect(result.ok ? undefined : result.problems.join("\n")).toEqual(expected === undefined ? undefined : expect.stringContaining(expected));
  });

  it("lists every bad field, not just the first", () => {
    const json = shippedDefinitionJson() as Json;
    // Two unrelated fields are broken at once: -3 is not positive and "latest" has no three-part
    // number. Cutting each problem at its first colon leaves the path, and the exact comparison
    // also fixes their order and rules out extra problems.
    json.app.versionCode = -3;
    json.app.builderVersion = "latest";
    const result = validateDefinition(json);
    expect(result.ok ? [] : result.problems.map((p) => p.split(":")[0])).toEqual(["$.app.versionCode", "$.app.builderVersion"]);
  });
});

describe("definition records", () => {
  // One configuration serves the whole group. The records are frozen, so tests cannot disturb one
  // another through them; tests that need a variation build their own or spread into a new object.
  const config = shippedConfig();
  // The cast is not checked at run time: it relies on the initial route leading to the dashboard,
  // which the kinds and route tested below confirm.
  const dashboard = findEntry(config, config.initialRoute)!.screen as DashboardConfig;

  // Other tests depend on these positions: 0 is the audio player, 1 and 2 are websites, 3 is the
  // contact screen, 4 the dashboard and 5 the About screen.
  it("holds the six screens in generated order, with the dashboard not first", () => {
    expect(config.screens.map((e) => e.screen.title)).toEqual([
      "Listen",
      "Rate this app",
      "More Apps",
      "Contact Us",
      config.appName,
      "About",
    ]);
    expect(config.screens.map((e) => e.screen.kind)).toEqual(["audioPlayer", "website", "website", "contact", "dashboard", "about"]);
    expect(config.initialRoute).toBe("/dashboard_1655134568_6c2180858b");
  });

  it("is deeply frozen, maps included", () => {
    expect(Object.isFrozen(config.screens[0]!.screen)).toBe(true);
    // Object.freeze alone would let this call succeed, because a map's entries are not properties.
    // The TypeError comes from the replacement writers that deepFreeze installs.
    expect(() => (config.screens[0]!.placements as Map<string, unknown>).set("x", 1)).toThrow(TypeError);
    // Assigning to a frozen property throws only in strict mode, which modules have; in sloppy
    // code the write would be ignored without an error.
    expect(() => ((config.theme.colorScheme as { primary: number }).primary = 0)).toThrow(TypeError);
  });

  it("compares equal field by field across two builds, and unequal when one field differs", () => {
    const again = shippedConfig();
    // Shows that the builds share no screen object here. Otherwise recordsEqual could answer
    // through its identity shortcut and the field comparison would go untested.
    expect(again.screens[0]!.screen).not.toBe(config.screens[0]!.screen);
    expect(recordsEqual(again.screens, config.screens)).toBe(true);
    // Only entry 3 is renamed, so its comparison must fail while entry 0, from the same second
    // build, still compares equal.
    const renamed = shippedConfig((j) => void (j.entries[3]!.screen.title = "Write to us"));
    expect(recordsEqual(renamed.screens[3], config.screens[3])).toBe(false);
    expect(recordsEqual(renamed.screens[0], config.screens[0])).toBe(true);
  });

  it("reads the two named switches from their places", () => {
    const player = config.screens[0]!.screen;
    // If the screen had another kind, the expression would give false and fail against the array,
    // so the narrowing hides no failure.
    expect(player.kind === "audioPlayer" && [player.allowSetAsNotification, player.allowSetAsAlarm]).toEqual([true, true]);
  });

  it("resolves the dashboard items once, the group header first", () => {
    const items = resolveDashboardItems(config, dashboard);
    // Tiles are shown by title and the header by its kind, which makes the order readable in one
    // list.
    expect(items.map((p) => (p.kind === "dashboardTile" ? p.title : p.kind))).toEqual([
      "listGroupHeader",
      "Listen",
      "Rate this app",
      "More Apps",
      "Contact Us",
    ]);
    // Identity is the point here: the second call must return the cached list, which is keyed by
    // the dashboard record object and not by its route id.
    expect(resolveDashboardItems(config, dashboard)).toBe(items);
  });

  it("gives a tile the screen's own record, title and icon", () => {
    // Item 0 is the group header, so item 1 is the first tile, the one for "Listen".
    const tile = placementFor(config, dashboard.items[1]!);
    expect(tile?.kind === "dashboardTile" && [tile.screen, tile.title, tile.icon.spec.codePoint]).toEqual([
      config.screens[0]!.screen,
      "Listen",
      0xf001,
    ]);
  });

  describe("with two entries of the same route id", () => {
    // The checks refuse such a definition; the records still resolve one the same way.
    const data = shippedDefinition();
    // A clone is writable even when its source is frozen, and it gives the later entry a screen
    // record of its own to tell apart from the first.
    const copy = structuredClone(data.entries[1]!);
    copy.screen.title = "Rate us again";
    const twin = buildAppConfig(buildAppDefinition({ ...data, entries: [...data.entries, copy] }), NO_BUILD_SETTINGS);
    // With six shipped entries the copy lands at index 6; the holes skip index 0 and indexes 2 to
    // 5.
    const [, first, , , , , second] = twin.screens;

    it("looks up the first", () => {
      expect(findEntry(twin, first!.screen.routeId)).toBe(first);
    });

    // buildPage searches by route id before it falls back to the entry it was given, so the later
    // entry's title "Rate us again" does not reach the page.
    it("builds the later entry's page with the first entry's record", () => {
      expect(buildPage(twin, second!).screen).toBe(first!.screen);
    });
  });

  it("builds a page with its own record when its route id is not configured", () => {
    const lone = buildAppDefinition(validateOrThrow()).screens[3]!;
    // The spread makes a new outer object, so the shared configuration keeps its screens. With
    // none configured, findEntry returns undefined and buildPage uses the entry itself.
    const empty = { ...config, screens: [] };
    expect(buildPage(empty, lone).screen).toBe(lone.screen);
  });

  it("refuses to build a page of one kind from a record of another", () => {
    const data = shippedDefinition();
    const copy = structuredClone(data.entries[3]!);
    // The contact copy takes the route id of the website at index 1. Looking up entry 6 therefore
    // finds the website record, and the kinds differ.
    copy.screen.routeId = data.entries[1]!.screen.routeId;
    const clash = buildAppConfig(buildAppDefinition({ ...data, entries: [...data.entries, copy] }), NO_BUILD_SETTINGS);
    expect(() => buildPage(clash, clash.screens[6]!)).toThrow(/is a website screen, not a contact screen/);
  });

  it("copies a website record with the page's actions first", () => {
    const site = config.screens[1]!.screen as WebsiteConfig;
    // The record is frozen, so its actions are replaced in a spread copy. Giving it one action of
    // its own makes the order of the merged list visible.
    const withOwn = { ...site, actions: [{ kind: "share" as const }] };
    const copy = withActions(withOwn, [{ kind: "about" }]);
    expect(copy.actions).toEqual([{ kind: "about" }, { kind: "share" }]);
    expect([copy.routeId, copy.url, copy.title, copy.theme]).toEqual([site.routeId, site.url, site.title, site.theme]);
  });
});

/**
 * Narrows the result to its data, and on failure throws the full problem list, so a broken shipped
 * definition explains itself.
 */
function validateOrThrow() {
  const result = validateDefinition(shippedDefinitionJson());
  if (!result.ok) throw new Error(result.problems.join("\n"));
  return result.data;
}

// An accepted address is reduced to scheme, host and port: the host is lower-cased, the default
// port 80 is dropped for http, and 8443 is kept. Anything else gives undefined, such as user
// information, a port above 65535 or a host starting with a hyphen. The address with three slashes
// matters because a standard URL parser would read "a.mp3" as its host.
describe("the origin of a remote address", () => {
  it.each<[string, string | undefined]>([
    ["https://cdn.example.com/a.mp3", "https://cdn.example.com"],
    ["HTTP://CDN.Example.com:80/a.mp3", "http://cdn.example.com"],
    ["https://cdn.example.com:8443?x", "https://cdn.example.com:8443"],
    ["https://10.0.0.7/a.mp3", "https://10.0.0.7"],
    ["https://cdn.example;connect-src/a.mp3", undefined],
    ["https://cdn.example,https://evil.example/a.mp3", undefined],
    ["https://user@cdn.example.com/a.mp3", undefined],
    ["https://cdn.example.com:99999/a.mp3", undefined],
    ["https://-cdn.example.com/a.mp3", undefined],
    ["https:///a.mp3", undefined],
    ["javascript://cdn.example.com/%0aalert(1)", undefined],
  ])("of %s is %s", (url, origin) => {
    expect(plainWebOrigin(url)).toBe(origin);
  });
});
