/*
 * Drives the player page in a real browser to check what the media controls are told about each
 * track, what happens when no track file can be fetched, and how the seek bar answers arrow keys.
 * Recorders are added as init scripts, so they must be set up before the player opens; they keep
 * their records on the page's window, and small evaluate calls read them back. Because players
 * load and report asynchronously, most expectations poll or retry until the page catches up.
 * Failures are made by routing the mp3 requests, and the order of the recorded requests shows
 * which track a new play starts from.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { LISTEN, PlayerPage } from "./player-page";

const TRACKS = "downloaded_assets/audioplayer_1718967749_57d9203421";
/**
 * Runs parallel to TITLES in playlist order, so one index means one track in both. Index 4 is
 * Northern Lights, and trackUrl(4) ends in file_1718967838596.mp3. Reordering one list without the
 * other makes the tests expect the wrong track.
 */
const FILES = ["1718967833973", "1718967835120", "1718967836284", "1718967837411", "1718967838596", "1718967839702", "1718967840858"];
const TITLES = ["Morning Tide", "Copper Lanterns", "Slow River", "Paper Planes", "Northern Lights", "Dust and Gold", "Evening Market"];
const trackUrl = (i: number) => `/${TRACKS}/file_${FILES[i]}.mp3`;

/** Records what the page tells the media controls, and keeps their action handlers to press them. */
async function watchMediaSession(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrappers are in place before the
  // player can register a handler or send a position.
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const states: (MediaPositionState | null)[] = [];
    const actions = new Map<string, MediaSessionActionHandler | null>();
    // Bound to the session because these platform methods throw when called without their own
    // object as receiver.
    const setPositionState = session.setPositionState.bind(session);
    const setActionHandler = session.setActionHandler.bind(session);
    session.setPositionState = (state?: MediaPositionState) => {
      // Copied, so a caller that reuses its object cannot alter an earlier record. A call without
      // a state clears the position and is kept as null.
      states.push(state ? { ...state } : null);
      setPositionState(state);
    };
    session.setActionHandler = (action, handler) => {
      // A later handler for the same action replaces the earlier one, so the map holds the current
      // registration.
      actions.set(action, handler);
      setActionHandler(action, handler);
    };
    Object.assign(window, { __positionStates: states, __mediaActions: actions });
  });
}

/** The title in the media controls and the duration of the position state last sent for it. */
function lastPositionState(page: Page) {
  return page.evaluate(() => {
    const states = (window as unknown as { __positionStates: (MediaPositionState | null)[] }).__positionStates;
    // Title and duration are read in one evaluate, so they belong to the same moment. With nothing
    // sent yet, or a cleared state last, the duration is null.
    return { title: navigator.mediaSession.metadata?.title ?? null, duration: states.at(-1)?.duration ?? null };
  });
}

/** What the browser itself reads as the length of a shipped track (seconds). */
function fileDuration(page: Page, url: string): Promise<number> {
  return page.evaluate(async (src) => {
    const audio = new Audio(src);
    // The duration is NaN until the metadata has loaded. A file that fails to load rejects, which
    // fails the test instead of leaving it waiting.
    await new Promise((resolve, reject) => {
      audio.addEventListener("loadedmetadata", resolve, { once: true });
      audio.addEventListener("error", reject, { once: true });
    });
    return audio.duration;
  }, url);
}

/** Counts the notices shown, each once however long it stays. */
async function countNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Keyed by element, not by text: one notice seen through many mutations counts once, while a
    // second notice with the same words counts again.
    const seen = new WeakSet<Element>();
    const texts: string[] = [];
    // Watches the document itself, since the body need not exist yet when an init script runs.
    new MutationObserver(() => {
      for (const notice of document.querySelectorAll(".MuiSnackbar-root")) {
        if (seen.has(notice)) continue;
        seen.add(notice);
        texts.push(notice.textContent ?? "");
      }
    }).observe(document, { childList: true, subtree: true });
    Object.assign(window, { __notices: texts });
  });
}

const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);

test.describe("playback on every track", () => {
  test("the media controls get each track's duration after next, previous, a playlist pick and its own end", async ({ page }) => {
    test.setTimeout(60_000);
    await watchMediaSession(page);
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    const durations = await Promise.all(FILES.map((_, i) => fileDuration(page, trackUrl(i))));
    // Checks the title on the screen first, then polls the media controls for title and duration
    // together. A new title still paired with the previous track's length keeps the poll waiting,
    // unless the two lengths nearly agree. One digit in closeTo allows a difference below 0.05 s.
    const expectShown = async (way: string, index: number) => {
      await expect(player.title, way).toHaveText(TITLES[index]!);
      await expect
        .poll(() => lastPositionState(page), { message: way })
        .toEqual({ title: TITLES[index], duration: expect.closeTo(durations[index]!, 1) as unknown });
    };
    await player.button("Play").click();
    await expectShown("play", 0);
    await player.button("Next").click();
    await expectShown("next", 1);
    await player.button("Next").click();
    await expectShown("next again", 2);
    await player.button("Previous").click();
    await expectShown("previous", 1);
    await player.button("Playlist").click();
    await player.root
      .getByRole("list", { name: "Playlist" })
      .getByRole("button", { name: /^Dust and Gold/ })
      .click();
    await expectShown("a playlist pick", 5);
    // The lock screen's seek bar takes it to its last second: the next track follows by itself.
    await page.evaluate((at) => {
      const actions = (window as unknown as { __mediaActions: Map<string, MediaSessionActionHandler> }).__mediaActions;
      // Calls the page's own registered handler, as the system's seek bar would; a test cannot
      // press controls outside the page.
      actions.get("seekto")!({ action: "seekto", seekTime: at });
    }, durations[5]! - 1);
    await expectShown("its own end", 6);
  });
});

test.describe("a playlist that cannot be loaded", () => {
  // Makes one test per kind of failure. The string is an abort code, so the request gets no
  // response at all, while 404 is a complete HTTP answer with an error status.
  for (const [way, answer] of [
    ["refused", "connectionrefused"],
    ["answered 404", 404],
  ] as const) {
    test(`every track request ${way}: the ring stops, one notice, no page error, the track asked for stays`, async ({ page }) => {
      test.setTimeout(60_000);
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const requested: string[] = [];
      // Routed before the page opens, so no track request gets through. Paths are kept in request
      // order, which the last part of the test relies on.
      await page.route("**/*.mp3", (route) => {
        requested.push(new URL(route.request().url()).pathname);
        return answer === 404 ? route.fulfill({ status: 404, body: "Not found" }) : route.abort(answer);
      });
      await countNotices(page);
      const player = new PlayerPage(page);
      await player.open(LISTEN);
      await player.waitReady();
      await player.button("Playlist").click();
      await player.root
        .getByRole("list", { name: "Playlist" })
        .getByRole("button", { name: /^Northern Lights/ })
        .click();
      await player.button("Play").click();
      const ring = player.root.locator(".play-ring");
      // Seeing the busy ring first gives the next check its meaning: the load began and then
      // ended, rather than never having started.
      await expect(ring).toHaveClass(/MuiCircularProgress-indeterminate/);
      await expect(ring).toHaveClass(/MuiCircularProgress-determinate/, { timeout: 15_000 });
      await expect(player.title).toHaveText("Northern Lights");
      await expect.poll(() => player.mediaSession()).toMatchObject({ title: "Northern Lights" });
      await expect(page.getByRole("alert").filter({ hasText: "An error has occurred while trying to play audio tack" })).toBeVisible();
      // Tapping another row or Next after that raises nothing either. Next loads the track it
      // moves to; once that request has ended and two frames are drawn, its failure has been
      // handled and any notice it raised shows.
      const next = trackUrl(TITLES.indexOf("Dust and Gold"));
      // Assigned inside the promise's executor, which runs at once, so it is set before a listener
      // can call it.
      let ended!: () => void;
      const nextEnded = new Promise<void>((resolve) => (ended = resolve));
      // Listens to both events because a refused connection ends in requestfailed, while a 404
      // still ends in requestfinished. The listeners are added before Next is clicked, so a quick
      // failure is not missed.
      const onEnd = (request: Request) => new URL(request.url()).pathname === next && ended();
      page.on("requestfailed", onEnd);
      page.on("requestfinished", onEnd);
      await player.button("Next").click();
      await expect(player.title).toHaveText("Dust and Gold");
      await nextEnded;
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await notices(page)).toEqual(["An error has occurred while trying to play audio tack"]);
      expect(errors).toEqual([]);
      await page.screenshot({ path: test.info().outputPath("failed-load.png") });

      // The next play starts over from the track on the screen.
      await expect(ring).toHaveClass(/MuiCircularProgress-determinate/, { timeout: 15_000 });
      const shown = await player.title.innerText();
      // The count before the click is also the index of the first request the click causes: with
      // three paths recorded, that request is requested[3].
      const before = requested.length;
      await player.button("Play").click();
      // Waits for that request to be recorded; read too early, the entry would be undefined.
      await expect.poll(() => requested.length).toBeGreaterThan(before);
      expect(requested[before]).toBe(trackUrl(TITLES.indexOf(shown)));
      await expect(ring).toHaveClass(/MuiCircularProgress-determinate/, { timeout: 15_000 });
      expect(errors).toEqual([]);
    });
  }
});

test.describe("seek bar", () => {
  test("tells a screen reader the time, and an arrow key moves it five seconds", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").click();
    // Play gives the bar its track, and pausing at once keeps the time from running on, so each
    // arrow step lands on an exact number.
    await player.button("Pause").click();
    const slider = player.root.getByRole("slider", { name: "Seek" });
    await expect(slider).toHaveAttribute("aria-valuetext", /^0 seconds of 25 seconds$/);
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expect(slider).toHaveAttribute("aria-valuetext", "10 seconds of 25 seconds");
    await expect.poll(() => player.seconds(player.elapsed)).toBe(10);
    await page.keyboard.press("ArrowLeft");
    await expect(slider).toHaveAttribute("aria-valuetext", "5 seconds of 25 seconds");
    await page.keyboard.press("ArrowDown");
    // From 5 seconds the first press reaches 0, and this second one must stay there.
    await page.keyboard.press("ArrowDown");
    await expect(slider).toHaveAttribute("aria-valuetext", "0 seconds of 25 seconds");
    await expect.poll(() => player.seconds(player.elapsed)).toBe(0);
  });
});
