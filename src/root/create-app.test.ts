/*
 * Drives the assembled app over fake platform parts and checks what its audio and website screens
 * do to the route stack, the player's state and the recorded platform calls. A test opens a screen
 * through `TestApp`, plays, taps links or goes back, then reads the result from the navigator, the
 * scope or the fakes. Playback lives in the scope rather than in a screen, so leaving and
 * reopening a route can be checked against one running app. The final group covers `screenPart`,
 * through which screens of a kind share an object.
 */
import { describe, expect, it, vi } from "vitest";
import type { PlayableScreen, WebsiteConfig } from "../app/definition/records";
import { MUSIC_ICON_ASSET } from "../audio/artwork/artwork-files";
import { createFakePlatform } from "../platform/fake";
import { FakeAssetBundle } from "../platform/fake/asset-bundle";
import { WEBSITE_WEB_VIEW_SETTINGS } from "../screens/web-view-settings";
import { shippedConfig, shippedFiles, TestApp } from "../test/test-app";
import { makeWebsiteScreens } from "./website-screens";

const LISTEN = "/audioplayer_1718967749_57d9203421";
const MORE_APPS = "/website_1655134925_a71e0c94b2";
const CONTACT = "/contact_1655135012_5be8d3f160";
const SHIPPED_PAGE = `downloaded_assets${MORE_APPS}/index.html`;
const CACHE = "/data/user/0/app/cache";

/**
 * The `!` is not checked at run time: if the shipped definition had no screen with this route,
 * reading `.screen` would throw while the module loads, before a test runs.
 */
const listen = shippedConfig().screens.find((e) => e.screen.routeId === LISTEN)!.screen as PlayableScreen;

describe("an audio screen of the assembled app", () => {
  it("plays its tracks through the platform's audio service and shows the first one's own picture", async () => {
    // Only the icon and the first two tracks have files here, yet the player must list every track
    // of the definition, so the list's length does not hang on the bundle.
    const files = shippedFiles(MUSIC_ICON_ASSET, ...listen.tracks.slice(0, 2).map((t) => t.path));
    const app = new TestApp({ platform: createFakePlatform({ assetBundle: new FakeAssetBundle(files) }) });
    const player = await app.openPlayer("Listen");
    expect([player.state.tracksStatus, player.state.tracks.length]).toEqual(["tracksLoaded", listen.tracks.length]);

    await player.pressPlay(LISTEN, player.state.tracks);
    // Polled, because the picture may arrive after `pressPlay` has settled; the expectations below
    // read state that this wait has made ready.
    await vi.waitFor(() => expect(player.state.status).toBe("imageChanged"));
    expect([player.state.isActive, player.state.playing, app.scope.nowPlaying.value.routeId]).toEqual([true, true, LISTEN]);
    expect(app.platform.audioService.configs).toHaveLength(1);
    // The picture comes out of the shipped file's tag (a JPEG), for the screen and for the media controls.
    expect([...player.state.artworkBytes!.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(app.platform.fileWriter.files.get(`${CACHE}/imageMorning Tide.jpg`)).toEqual(player.state.artworkBytes);
  });

  it("closes its player when its route leaves; opened again, the screen rejoins what plays", async () => {
    const app = new TestApp();
    const first = await app.openPlayer("Listen");
    await first.pressPlay(LISTEN, first.state.tracks);
    // Kept from before the route leaves, to compare with what the holder has once the screen is
    // opened again.
    const handler = app.scope.audioHandler.handler;
    await app.back();
    expect(app.stack).toEqual([app.config.initialRoute]);
    const second = await app.openPlayer("Listen");
    // No play was pressed on `second`: it is active because playback went on without a screen, and
    // the count of 1 shows the audio service was not configured again.
    expect([second.state.isActive, app.scope.audioHandler.handler, app.platform.audioService.configs.length]).toEqual([true, handler, 1]);
    // Playback stopping reaches the open player only.
    app.scope.nowPlaying.set("stopped");
    // The `true` of `first` is state left from before it closed; the update no longer reaches it.
    expect([first.state.isActive, second.state.isActive]).toEqual([true, false]);
  });
});

describe("a website screen of the assembled app", () => {
  it("shows its address with the website settings and hands phone links to another app", async () => {
    const app = new TestApp();
    const { webView } = await app.openWebsite("More Apps");
    const screen = app.navigator.top.content.screen as WebsiteConfig;
    expect([webView.options.initialUrl, webView.options.settings, webView.options.label]).toEqual([
      screen.url,
      WEBSITE_WEB_VIEW_SETTINGS,
      "More Apps",
    ]);
    expect(await app.tapLink("tel:+1 555 0100")).toBe("cancel");
    expect(await app.tapLink("https://example.com/next")).toBe("allow");
    // Only the phone link was launched; the allowed https link stays with the web view and must
    // not appear here too.
    expect(app.platform.urlLauncher.launched).toEqual(["tel:+1 555 0100"]);
  });

  it("opens a link to a host the web view cannot show outside the app, and the page stays", async () => {
    const platform = createFakePlatform();
    // A bare host, matched against the host of the tapped link; a link to another host is still
    // allowed below, so the refusal is not for the whole page.
    platform.webView.unframeable.add("store.example");
    const app = new TestApp({ platform });
    await app.openWebsite("More Apps");
    expect(await app.tapLink("https://store.example/apps/details?id=1")).toBe("cancel");
    expect(await app.tapLink("https://example.com/next")).toBe("allow");
    expect([app.platform.urlLauncher.launched, app.stack.at(-1)]).toEqual([["https://store.example/apps/details?id=1"], MORE_APPS]);
  });

  it("back steps through the page's history first, then closes the screen and its web view", async () => {
    const app = new TestApp();
    const { webView } = await app.openWebsite("More Apps");
    // The allowed link gives the web view a step to go back to; without it the first back would
    // close the screen.
    await app.tapLink("https://example.com/next");
    await app.back();
    expect([webView.calls, app.stack.at(-1), webView.disposed]).toEqual([["goBackOrForward -1"], MORE_APPS, false]);
    await app.back();
    expect([app.stack, webView.disposed]).toEqual([[app.config.initialRoute], true]);
  });

  it("opens a shipped page a link names as a screen of its own, over the page that had the link", async () => {
    const platform = createFakePlatform({ assetBundle: new FakeAssetBundle({ [SHIPPED_PAGE]: "<html></html>" }) });
    const app = new TestApp({ platform });
    const configured = await app.openWebsite("More Apps");
    // `MORE_APPS` starts with a slash, which `slice(1)` drops so that its id follows `//`
    // directly; the router turns the link back into `SHIPPED_PAGE`.
    expect(await app.tapLink(`vornixv3://${MORE_APPS.slice(1)}/index.html`)).toBe("cancel");
    const shipped = app.showWebsite();
    // The shipped page is pushed without a route name, hence `undefined` as the third entry.
    expect([app.stack, shipped.webView.options.initialUrl]).toEqual([[app.config.initialRoute, MORE_APPS, undefined], SHIPPED_PAGE]);

    // A builder link on the shipped page goes through the same router: the screen opens and is reported.
    expect(await app.tapLink(`vornixv3://${CONTACT.slice(1)}`)).toBe("cancel");
    expect(app.stack.at(-1)).toBe(CONTACT);
    expect(app.events.at(-1)).toEqual(["v3-navigation", { to: "ContactConfig" }]);
    // The first back takes off the contact screen, the second the shipped page, which leaves the
    // configured website page on top with its web view still open.
    await app.back();
    await app.back();
    expect([app.stack.at(-1), shipped.webView.disposed, configured.webView.disposed]).toEqual([MORE_APPS, true, false]);
  });
});

describe("the parts a kind of screen shares", () => {
  it("are made once per app, by the kind's one maker; another maker is refused rather than ignored", () => {
    const app = new TestApp();
    const websites = app.scope.screenPart("website", makeWebsiteScreens);
    expect(app.scope.screenPart("website", makeWebsiteScreens)).toBe(websites);
    // The arrow would build the same part, but `screenPart` compares makers by identity, so a new
    // function counts as another maker.
    expect(() => app.scope.screenPart("website", (scope) => makeWebsiteScreens(scope))).toThrow("one maker");
    expect(new TestApp().scope.screenPart("website", makeWebsiteScreens)).not.toBe(websites);
  });
});
