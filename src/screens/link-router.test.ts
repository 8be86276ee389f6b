/*
 * Exercises LinkRouter against a test app whose navigator already has the MORE_APPS website screen
 * on top. The tests offer an address to decide and check the immediate allow or cancel; work the
 * decision starts is not awaited by the router, so they call settle before looking at routes,
 * launched links or asset reads. Screens opened through the navigation service carry a route name,
 * while shipped pages and the error page are pushed without one, which is how the two are told
 * apart. A closing table checks parseBuilderLink by itself.
 */
import { describe, expect, it, vi } from "vitest";
import type { WebsiteConfig } from "../app/definition/records";
import type { DefinitionData } from "../app/definition/schema";
import { FakeAssetBundle } from "../platform/fake/asset-bundle";
import { createFakePlatform } from "../platform/fake";
import { settle, TestApp } from "../test/test-app";
import { LinkRouter, parseBuilderLink, type LinkContext } from "./link-router";

const MORE_APPS = "/website_1655134925_a71e0c94b2";
const RATE = "/website_1655134890_3f9a1c2b7d";
const CONTACT = "/contact_1655135012_5be8d3f160";
const SHIPPED = `downloaded_assets${MORE_APPS}/index.html`;

/**
 * A replacement navigate returns never, so it can only throw; that is how a test reaches the
 * router's catch branch.
 */
function setUp(options: { mounted?: boolean; navigate?: () => never; checkedDefinition?: (data: DefinitionData) => DefinitionData } = {}) {
  // The bundle holds two pages, both in the MORE_APPS folder. Loading another path fails, which
  // the router takes as a missing page. The error page need not be listed, because the router
  // pushes it without checking for it.
  const platform = createFakePlatform({
    assetBundle: new FakeAssetBundle({ [SHIPPED]: "<html></html>", [`downloaded_assets${MORE_APPS}/sub/page.html`]: "" }),
  });
  const app = new TestApp({ platform, checkedDefinition: options.checkedDefinition });
  const launched: string[] = [];
  const logged: string[] = [];
  const router = new LinkRouter({
    navigationService: options.navigate ? { navigate: options.navigate } : app.navigationService,
    assetBundle: platform.assetBundle,
    // Records the link and resolves, so a test sees what was handed on and no rejection is left
    // over from the promise the router drops.
    openExternally: async (link) => {
      launched.push(link);
    },
    log: (message) => logged.push(message),
  });
  const screen = app.config.screens.find((e) => e.screen.routeId === MORE_APPS)!.screen as WebsiteConfig;
  // The router compares a link's route id with the name on top of the navigator, so the screen the
  // links come from has to be there before decide is called.
  app.navigator.pushNamed(MORE_APPS);
  const context: LinkContext = { config: app.config, screen, navigator: app.navigator, isMounted: () => options.mounted ?? true };
  const decide = (url: string | null) => router.decide({ url }, context);
  /** The website pages pushed without a name, by the address each opens on. */
  const pushedPages = () => app.navigator.routes.filter((r) => r.name === undefined).map((r) => (r.content.screen as WebsiteConfig).url);
  return { app, platform, router, launched, logged, decide, pushedPages };
}

describe("the navigation decision", () => {
  it.each([
    ["", "allow", []],
    [null, "allow", []],
    ["https://example.com/page", "allow", []],
    ["http://example.com", "allow", []],
    ["ftp://files.example/x", "allow", []],
    ["VORNIXV3://x", "allow", []],
    ["sms:+15550100", "cancel", ["sms:+15550100"]],
    ["mailto:hello@x.example", "cancel", ["mailto:hello@x.example"]],
    ["Mailto:someone", "cancel", ["Mailto:someone"]],
    ["market://details?id=x", "cancel", ["market://details?id=x"]],
    ["tel:+1 555 0100", "cancel", ["tel:+1 555 0100"]],
    ["TEL:12345", "cancel", ["TEL:12345"]],
    ["intent://details?id=x#Intent;end", "cancel", ["https://details?id=x#Intent;end"]],
    ["intent://a/intent://b", "cancel", ["https://a/intent://b"]],
    ["Intent://details?id=x", "cancel", ["Intent://details?id=x"]],
    ["vornixv3://nosuchscreen", "cancel", []],
  ] as const)("%j: %s, handing on %j", async (url, decision, handedOn) => {
    const { decide, launched, pushedPages, app } = setUp();
    // Taken after setUp has pushed the website screen, so the later comparison shows that the
    // decision alone added or removed nothing.
    const before = app.stack;
    expect(decide(url)).toBe(decision);
    await settle();
    expect(launched).toEqual(handedOn);
    expect(pushedPages()).toEqual([]);
    expect(app.stack).toEqual(before);
  });

  it("a builder link to the screen on top, tapped again and again, opens nothing new", async () => {
    const { decide, app, pushedPages } = setUp();
    // The spy still calls the real method, so the stack changes as usual while the calls are
    // counted.
    const navigate = vi.spyOn(app.navigationService, "navigate");
    const before = app.stack;
    for (let tap = 0; tap < 3; tap += 1) {
      // The leading slash is cut off because parseBuilderLink puts one back: the text after the
      // scheme becomes "/" plus the route name, which equals MORE_APPS again.
      expect(decide(`vornixv3://${MORE_APPS.slice(1)}`)).toBe("cancel");
      await settle();
    }
    expect([app.stack, pushedPages(), navigate.mock.calls.length]).toEqual([before, [], 0]);
    // Another screen's link still opens it.
    expect(decide(`vornixv3://${RATE.slice(1)}`)).toBe("cancel");
    await settle();
    expect(app.stack).toEqual([...before, RATE]);
  });

  it("a builder link without a path, or to a screen that is not a website, navigates to the screen", async () => {
    const { decide, app, launched } = setUp();
    const navigate = vi.spyOn(app.navigationService, "navigate");
    expect(decide(`vornixv3://${RATE.slice(1)}`)).toBe("cancel");
    await settle();
    // The path plays no part here: a shipped page is opened just for a website screen with a path,
    // and a contact screen goes to navigate whether or not the link has one.
    expect(decide(`vornixV3://${CONTACT.slice(1)}/anything`)).toBe("cancel");
    await settle();
    expect(app.stack).toEqual([app.config.initialRoute, MORE_APPS, RATE, CONTACT]);
    // The second value compares by identity, so it proves that the service received the navigator
    // from the link's own context.
    expect(navigate.mock.calls.map(([screen, navigator]) => [screen.routeId, navigator === app.navigator])).toEqual([
      [RATE, true],
      [CONTACT, true],
    ]);
    expect(launched).toEqual([]);
  });

  it("a route id that two entries share opens the first entry's screen, or its shipped page", async () => {
    const { decide, app, pushedPages } = setUp({
      // The checks refuse such a definition; the router still resolves one the same way.
      checkedDefinition: (data) => ({
        ...data,
        entries: [
          ...data.entries,
          ...[CONTACT, MORE_APPS].map((routeId) => {
            // The twin is appended after the original and differs in its title alone, so the title
            // reveals which of the two a lookup returned.
            const first = data.entries.find((e) => e.screen.routeId === routeId)!;
            return { ...first, screen: { ...first.screen, title: "The later twin" } };
          }),
        ],
      }),
    });
    const firstOf = (routeId: string) => app.config.screens.find((e) => e.screen.routeId === routeId)!.screen;
    const navigate = vi.spyOn(app.navigationService, "navigate");
    expect(decide(`vornixv3://${CONTACT.slice(1)}`)).toBe("cancel");
    // With a path present the router skips its check for the screen on top and goes to the shipped
    // page.
    expect(decide(`vornixv3://${MORE_APPS.slice(1)}/index.html`)).toBe("cancel");
    await settle();
    expect(navigate.mock.calls.map(([screen]) => screen)).toEqual([firstOf(CONTACT)]);
    expect(pushedPages()).toEqual([SHIPPED]);
    const shipped = app.navigator.routes.find((r) => r.name === undefined)!;
    // websiteCopy changes the url and keeps the rest of the record, so the title still shows which
    // entry the page was copied from.
    expect((shipped.content.screen as WebsiteConfig).title).toBe(firstOf(MORE_APPS).title);
    // Guards the comparisons above, which would prove nothing if the first entries already had the
    // twins' title.
    expect([firstOf(CONTACT).title, firstOf(MORE_APPS).title]).not.toContain("The later twin");
  });

  it("a failure while working out a builder link is logged and the web view loads the link", () => {
    const { decide, logged } = setUp({
      navigate: () => {
        throw new Error("navigator gone");
      },
    });
    // The error is thrown synchronously inside decide, so the catch can still change the answer to
    // allow, and no settle is needed.
    expect(decide(`vornixv3://${CONTACT.slice(1)}`)).toBe("allow");
    expect(logged).toEqual(["Error: navigator gone"]);
  });
});

describe("shipped pages", () => {
  it("opens a shipped page in a new website screen, leaving the page underneath as it was", async () => {
    const { decide, pushedPages, platform, app } = setUp();
    expect(decide(`vornixv3://${MORE_APPS.slice(1)}/index.html`)).toBe("cancel");
    await settle();
    expect(platform.assetBundle.reads).toEqual([SHIPPED]);
    expect(pushedPages()).toEqual([SHIPPED]);
    // Dropping the initial route leaves the named website screen first and the page pushed over it
    // second.
    const [configured, opened] = app.navigator.routes.slice(1).map((r) => r.content.screen as WebsiteConfig);
    // The configured record still has its web address, so opening the shipped page worked on a
    // copy.
    expect(configured!.url).toMatch(/^https:/);
    expect(opened).toMatchObject({ kind: "website", routeId: MORE_APPS, title: configured!.title });
    expect(Object.isFrozen(opened)).toBe(true);
  });

  // The last column says whether the bundle is asked at all. shippedAssetPath decodes each segment
  // first and returns null before a read: %2e%2E becomes "..", ..%2F..%2Fassets becomes one
  // segment containing slashes, and %E0%A4%A makes decodeURIComponent throw. A missing page has a
  // valid path, so it is read once and fails there. Both ways end on the error page while the
  // screen is mounted.
  it.each([
    ["a missing page", "/missing.html", true],
    ["a parent folder", "/../index.html", false],
    ["an escaped parent folder", "/%2e%2E/website_1655134890_3f9a1c2b7d/index.html", false],
    ["a slash hidden in an escape", "/..%2F..%2Fassets/pravo_sys_vornix_error_page.html", false],
    ["a backslash", "/..\\index.html", false],
    ["a broken escape", "/%E0%A4%A.html", false],
  ])("%s opens the error page and reads nothing outside the screen's folder", async (_case, path, read) => {
    const { decide, pushedPages, platform } = setUp();
    decide(`vornixv3://${MORE_APPS.slice(1)}${path}`);
    await settle();
    expect(pushedPages()).toEqual(["assets/pravo_sys_vornix_error_page.html"]);
    expect(platform.assetBundle.reads).toEqual(read ? [`downloaded_assets${MORE_APPS}${path}`] : []);
  });

  it("a page in a subfolder opens; a missing page opens nothing once the screen is gone", async () => {
    const mounted = setUp();
    mounted.decide(`vornixv3://${MORE_APPS.slice(1)}/sub/page.html`);
    await settle();
    expect(mounted.pushedPages()).toEqual([`downloaded_assets${MORE_APPS}/sub/page.html`]);

    // With the screen gone, the failed read must not push an error page onto a navigator that has
    // moved on.
    const gone = setUp({ mounted: false });
    gone.decide(`vornixv3://${MORE_APPS.slice(1)}/missing.html`);
    await settle();
    expect(gone.pushedPages()).toEqual([]);
  });
});

describe("builder links", () => {
  it.each([
    ["vornixv3://website_1", "/website_1", ""],
    ["vornixv3://website_1/index.html", "/website_1", "/index.html"],
    ["vornixV3://contact_1/a/b", "/contact_1", "/a/b"],
    ["vornixv3://website_1/page.html://more", "/website_1", "/page.html"],
    ["vornixv3://", "/", ""],
  ])("%s names %s with the path %j", (link, routeId, path) => {
    expect(parseBuilderLink(link)).toEqual({ routeId, path });
  });
});
