/*
 * Runs the app in a browser page whose native side is played by JavaSide, and checks what reaches
 * the plugins and how the screens react. The calls the page posts are answered from the switch in
 * deviceAnswers and recorded, so a test reads them back by plugin and method. In the other
 * direction a test fires plugin events or resolves a kept callback, then looks at the page.
 * Everything that intercepts the page has to be in place before it opens, which is why both tests
 * begin with startInShell.
 */
import { expect, test, type Page } from "@playwright/test";
import { LISTEN, PlayerPage } from "../player-page";
import { JavaSide, type Answerer, type NativeCall } from "./java-side";

/**
 * Serves as the folder name in the cache path and as the scheme of the links that the second test
 * sends.
 */
const APP_ID = "com.quietharbour.music";
const CACHE = `/data/user/0/${APP_ID}/cache`;

/** What the shell's plugins answer, over a small in-memory device. */
function deviceAnswers(launchUrl?: string): Answerer {
  // Both maps belong to one call of deviceAnswers, so each test starts with an empty device and
  // keeps what it wrote until it ends.
  const preferences = new Map<string, string>();
  const files = new Map<string, string>();
  return ({ pluginId, methodName, options }) => {
    const o = options as Record<string, string>;
    switch (`${pluginId}.${methodName}`) {
      case "Preferences.keys":
        return { data: { keys: [...preferences.keys()] } };
      case "Preferences.get":
        // A key that was never set answers null rather than leaving the value out.
        return { data: { value: preferences.get(o.key!) ?? null } };
      case "Preferences.set":
        preferences.set(o.key!, o.value!);
        return { data: {} };
      case "Device.getInfo":
        return {
          data: {
            platform: "android",
            operatingSystem: "android",
            osVersion: "15",
            androidSDKVersion: 35,
            model: "Pixel 7",
            manufacturer: "Google",
            isVirtual: true,
            webViewVersion: "140.0",
          },
        };
      case "App.getLaunchUrl":
        // Without a launch link the call still resolves, with an object that has no url.
        return { data: launchUrl ? { url: launchUrl } : {} };
      case "Network.getStatus":
        return { data: { connected: true, connectionType: "wifi" } };
      case "Filesystem.getUri":
        return { data: { uri: `file://${o.directory === "CACHE" ? CACHE : "/storage/emulated/0/Documents"}/${o.path}` } };
      case "Filesystem.writeFile":
        // The directory is part of the key, so the same path in CACHE and in DOCUMENTS makes two
        // separate files. readFile has to build its key the same way.
        files.set(`${o.directory}:${o.path}`, o.data!);
        return { data: { uri: `file:///${o.directory}/${o.path}` } };
      case "Filesystem.readFile": {
        const data = files.get(`${o.directory}:${o.path}`);
        // The test is against undefined because an empty string is a valid file content. The error
        // form makes JavaSide reject the call in the page instead of resolving it.
        return data === undefined ? { error: { message: "File does not exist", code: "OS-PLUG-FILE-0008" } } : { data: { data } };
      }
      case "CapacitorHttp.get":
        return { data: { status: 200, headers: { "Content-Type": "application/json" }, data: {}, url: o.url } };
      case "MediaSession.setActionHandler":
        // Kept for the media buttons' presses.
        return "keep";
      // Calls with no case of their own, such as ScreenOrientation.lock, resolve with an empty
      // object, so a page awaiting them is not left hanging.
      default:
        return { data: {} };
    }
  };
}

/**
 * The shell's local server answers a range request of the page's own fetches with the range's
 * start and the file's whole rest, whatever end was asked for (its Content-Range names the end
 * asked for). The media element's requests are left to the server, as the web view's own.
 */
async function serveRangesAsTheShell(page: Page): Promise<string[]> {
  // Returned while still empty and filled by the route handler later, so the caller holds a live
  // list and must read it after the requests were made.
  const asked: string[] = [];
  await page.route("**/downloaded_assets/**/*.mp3", async (route) => {
    // Matches "bytes=0-9" and the open "bytes=500-". A suffix range such as "bytes=-500" or a list
    // of ranges does not match and falls through.
    const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers()["range"] ?? "");
    if (!range || route.request().resourceType() !== "fetch") return route.fallback();
    asked.push(range[0]);
    // The range header is dropped so that the server sends the whole file, which is needed both
    // for the total length and for the rest after the start.
    const { range: _, ...headers } = route.request().headers();
    const response = await route.fetch({ headers });
    const file = await response.body();
    const start = Number(range[1]);
    // For "bytes=0-9" of a 1000-byte file the header says "bytes 0-9/1000" while the body holds
    // all 1000 bytes. For "bytes=500-" the end becomes 999, the last valid index.
    const end = range[2] ? Number(range[2]) : file.length - 1;
    await route.fulfill({
      status: 206,
      headers: { "Content-Type": "audio/mpeg", "Accept-Ranges": "bytes", "Content-Range": `bytes ${start}-${end}/${file.length}` },
      body: file.subarray(start),
    });
  });
  return asked;
}

/**
 * The order matters: the bridge, the range route and the console listener are all set before
 * open(), since the page calls plugins and may log refusals while it loads.
 */
async function startInShell(page: Page, baseURL: string, launchUrl?: string) {
  const java = new JavaSide(page, deviceAnswers(launchUrl));
  await java.install(baseURL);
  const ranges = await serveRangesAsTheShell(page);
  const refused: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  const player = new PlayerPage(page);
  await player.open();
  return { java, player, refused, ranges };
}

const options = (calls: NativeCall[]) => calls.map((c) => c.options);

test.describe("in the native shell, under Capacitor's Android bridge", () => {
  test("the app chooses the shell's platform: no service worker, and each port reaches its plugin", async ({ page, baseURL }) => {
    const { java, player, refused, ranges } = await startInShell(page, baseURL!);
    expect(await page.evaluate(() => (window as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform())).toBe("android");
    // The bridge the shell wrote into the page ran, and the page's policy refused nothing.
    expect(refused).toEqual([]);

    // Start-up: the store, the network, the system's back button and links, the telemetry ping by native HTTP.
    await expect.poll(() => java.of("CapacitorHttp", "get").length).toBe(1);
    expect(String(java.of("CapacitorHttp", "get")[0]!.options.url)).toMatch(/^https:\/\/telemetry\.builderhub\.example\/v3\/ping\/\?/);
    expect(java.of("CapacitorHttp", "get")[0]!.options).toMatchObject({ responseType: "arraybuffer" });
    // These counts are checked once, without polling, and rely on the wait for the ping above.
    // Exactly one is expected, so a repeated start-up call fails too.
    expect(java.of("Preferences", "keys")).toHaveLength(1);
    expect(java.of("Network", "getStatus")).toHaveLength(1);
    expect(java.of("App", "addListener").map((c) => c.options.eventName)).toEqual(
      expect.arrayContaining(["pause", "resume", "backButton", "appUrlOpen"]),
    );
    expect(java.of("App", "getLaunchUrl")).toHaveLength(1);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);

    // The player: the orientation lock, the cache files and the media controls.
    await player.tapTile("Listen");
    await player.expectOnTop("Audio player page");
    await player.waitReady();
    // The whole list is compared, so a second lock would fail as well as a missing one.
    await expect.poll(() => options(java.of("ScreenOrientation", "lock"))).toEqual([{ orientation: "portrait" }]);
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    await expect
      .poll(() => java.of("Filesystem", "writeFile").map((c) => [c.options.directory, c.options.path]))
      .toEqual(
        expect.arrayContaining([
          ["CACHE", "music.png"],
          ["CACHE", "imageMorning Tide.jpg"],
        ]),
      );
    // Earlier states may have been sent, so only the latest call counts. Before the first call
    // this is undefined and the poll tries again.
    await expect.poll(() => java.of("MediaSession", "setPlaybackState").at(-1)?.options).toEqual({ playbackState: "playing" });
    // Compared as sets, because neither the order of registration nor a repeated registration
    // matters here.
    const actions = options(java.of("MediaSession", "setActionHandler")).map((o) => o.action);
    expect(new Set(actions)).toEqual(
      new Set(["play", "pause", "stop", "previoustrack", "nexttrack", "seekto", "seekbackward", "seekforward"]),
    );
    // The cover the tag holds, read back from the cache and handed over as data.
    await expect
      .poll(() => java.of("MediaSession", "setMetadata").at(-1)?.options)
      .toMatchObject({
        title: "Morning Tide",
        artist: "Lena Hartwell",
        artwork: [{ src: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//) }],
      });
    // Read from the tag's ranges, though each answer ran on to the file's end.
    expect(ranges.length).toBeGreaterThanOrEqual(2);
    expect(java.of("MediaSession", "setPositionState").at(-1)?.options).toMatchObject({ duration: expect.any(Number), playbackRate: 1 });

    // The notification's pause button reaches the player.
    const pause = java.of("MediaSession", "setActionHandler").findLast((c) => c.options.action === "pause")!;
    // Answers with the callback id of the latest "pause" registration. The result is marked to be
    // saved, so the page keeps the callback for further presses.
    await java.resolveKept(pause, { action: "pause" });
    await expect(player.button("Play")).toBeVisible();

    // "Set as...": without the shell's ringtone plugin the track is saved to Documents, and said so.
    await player.button("Set as...").click();
    await page.getByRole("menu", { name: "Set as..." }).getByRole("menuitem", { name: "Set as ringtone" }).click();
    await expect(page.getByRole("alert")).toHaveText("Saved Morning Tide.mp3. Set it as your ringtone in your device's sound settings.");
    const saved = java.of("Filesystem", "writeFile").find((c) => c.options.directory === "DOCUMENTS")!;
    // Three bytes encode to exactly four base64 characters, so comparing the first four checks
    // that the saved file begins with "ID3", the mark of an MP3's tag.
    expect([saved.options.path, String(saved.options.data).slice(0, 4)]).toEqual(["Morning Tide.mp3", btoa("ID3").slice(0, 4)]);

    // The network going is told by the plugin's event.
    await java.notify("Network", "networkStatusChange", { connected: false, connectionType: "none" });
    // Filtered by text because the alert about the saved track may still be showing.
    await expect(
      page.getByRole("alert").filter({ hasText: "You're offline. The tracks that come with the app keep playing." }),
    ).toBeVisible();
  });

  test("the back button closes an overlay, then the screen, then sends the app away; a link opens its screen", async ({
    page,
    baseURL,
  }) => {
    // This link is handed out by App.getLaunchUrl, so the app starts on About without a tap.
    const { java, player } = await startInShell(page, baseURL!, `${APP_ID}://open#/about`);
    await player.expectOnTop("About page");
    await java.notify("App", "backButton", { canGoBack: true });
    // About was opened directly by the link, yet back finds the dashboard beneath it.
    await player.expectOnTop("Dashboard page");

    // A link that arrives while the app runs comes as an event, not through getLaunchUrl.
    await java.notify("App", "appUrlOpen", { url: `${APP_ID}://open#${LISTEN}` });
    await player.expectOnTop("Audio player page");
    await player.waitReady();
    await player.speedButton.click();
    const menu = page.getByRole("menu");
    await expect(menu).toBeVisible();

    // The first press may close only the menu; the player must still be on top before the second
    // one.
    await java.notify("App", "backButton", { canGoBack: true });
    await expect(menu).toBeHidden();
    await player.expectOnTop("Audio player page");
    await java.notify("App", "backButton", { canGoBack: true });
    await player.expectOnTop("Dashboard page");
    await expect.poll(() => options(java.of("ScreenOrientation", "unlock")).length).toBeGreaterThan(0);
    // The three presses so far each had something to close, so none may have sent the app away.
    expect(java.of("App", "minimizeApp")).toHaveLength(0);
    await java.notify("App", "backButton", { canGoBack: false });
    await expect.poll(() => java.of("App", "minimizeApp").length).toBe(1);
    await player.expectOnTop("Dashboard page");
  });
});
