/*
 * Walks through the player screen as a listener would: playing, choosing rows, changing speed,
 * repeat, sleep timer, seeking, leaving and coming back. Actions go through PlayerPage, and
 * results are read from three sides: the controls on the screen, the browser's media session, and
 * the media elements themselves. The last needs watchMedia before the page opens, just as the
 * sleep timer tests need the page's clock installed first. Tests that leave the screen start from
 * the dashboard, so that Back has a page to return to; most others open the player directly.
 */
import { expect, test } from "@playwright/test";
import { LISTEN, PlayerPage } from "./player-page";
import { routeScripts } from "./route-scripts";

test.describe("player screen", () => {
  test("loads the playlist, plays, shows title, artist and moving times", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open();
    await player.tapTile("Listen");
    await player.expectOnTop("Audio player page");
    await player.waitReady();
    await expect(player.title).toHaveText("Morning Tide");
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    await expect.poll(() => player.mediaSession()).toEqual({ state: "playing", title: "Morning Tide", artist: "Lena Hartwell" });
    await expect(player.root.locator(".track-artist")).toHaveText("Lena Hartwell");
    // Reaching one second shows that the time moves, not merely that it is drawn.
    await expect.poll(() => player.seconds(player.elapsed), { timeout: 5000 }).toBeGreaterThanOrEqual(1);
    await expect(player.root.locator(".time-remaining")).toHaveText(/^00:\d\d$/);
    await player.button("Pause").click();
    // The session is read afresh on each poll, since its state may change a moment after the
    // click.
    await expect.poll(() => player.mediaSession().then((m) => m.state)).toBe("paused");
  });

  test("the playlist panel opens and a tapped row plays; previous and next stop at the ends", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    // The first track is playing, so there is nothing before it. Kite Season, picked below, is the
    // last one and turns the two buttons round.
    await expect(player.button("Previous")).toBeDisabled();
    await expect(player.button("Next")).toBeEnabled();
    await player.button("Playlist").click();
    const list = player.root.getByRole("list", { name: "Playlist" });
    await expect(list).toBeVisible();
    await list.getByRole("button", { name: "Kite Season - Juno Park" }).click();
    await expect(player.title).toHaveText("Kite Season");
    await expect.poll(() => player.mediaSession()).toMatchObject({ state: "playing", title: "Kite Season" });
    await expect(player.button("Next")).toBeDisabled();
    await expect(player.button("Previous")).toBeEnabled();
    await player.button("Previous").click();
    await expect(player.title).toHaveText("Last Train Home");
  });

  test("the open playlist starts 56 down and marks the track that plays as it changes; a row scrolled to plays", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    await player.button("Playlist").click();
    const list = player.root.getByRole("list", { name: "Playlist" });
    // The element that scrolls is the list's parent, so offsets are read and set there.
    const scroller = list.locator("..");
    const marked = list.locator('[aria-current="true"]');
    await expect(marked).toHaveText("Morning Tide - Lena Hartwell");
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(56);
    await player.button("Next").click();
    await expect(player.title).toHaveText("Copper Lanterns");
    await expect(marked).toHaveText("Copper Lanterns - The Quiet Harbour");
    await expect(marked).toHaveCount(1);
    // scrollHeight is beyond the greatest possible offset; the browser stops at the end, which
    // brings the last row into view.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = list.getByRole("button", { name: "Kite Season - Juno Park" });
    // Checked before the click, because a click scrolls its target into view by itself and would
    // hide a scroll that had not worked.
    await expect(last).toBeInViewport();
    await last.click();
    await expect(player.title).toHaveText("Kite Season");
    await expect(marked).toHaveText("Kite Season - Juno Park");
    await expect.poll(() => player.mediaSession()).toMatchObject({ state: "playing", title: "Kite Season" });
    await page.screenshot({ path: test.info().outputPath("playlist.png") });
  });

  test("repeat toggles, and the speed menu changes the speed heard", async ({ page }) => {
    const player = new PlayerPage(page);
    // Wraps play() to remember each started element. heardTime and wallTimeToHear below read that
    // record, so it has to exist before the page loads.
    await player.watchMedia();
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").click();
    const repeat = player.button("Repeat");
    await expect(repeat).toHaveAttribute("aria-pressed", "false");
    await repeat.click();
    await expect(repeat).toHaveAttribute("aria-pressed", "true");
    await repeat.click();
    await expect(repeat).toHaveAttribute("aria-pressed", "false");

    await player.speedButton.click();
    // A list of texts checks the number and the order of the entries as well as their words.
    await expect(page.getByRole("menuitem")).toHaveText(["0.25x", "0.5x", "0.75x", "1.0x", "1.25x", "1.5x", "1.75x", "2x"]);
    await page.getByRole("menuitem", { name: "1.5x" }).click();
    await expect(player.speedButton).toHaveText("1.5x");
    // What is heard moves at one and a half times the clock: 3 s of the track in about 2 s.
    const heardFrom = (await player.heardTime())!;
    // At 1.5x, 3 s of media take 2 s of wall time, and the limit leaves half a second for delays.
    // At normal speed they would take 3 s and fail.
    expect(await player.wallTimeToHear(3)).toBeLessThan(2500);
    // The seek bar follows what is heard.
    const slider = player.root.getByRole("slider", { name: "Seek" });
    // The slider's value is in milliseconds: if the track was heard from second 4, the bar has to
    // pass 7000.
    await expect.poll(async () => Number(await slider.getAttribute("aria-valuenow"))).toBeGreaterThan((heardFrom + 3) * 1000);
  });

  test("the sleep timer counts down to 0 sec, and playback pauses on the tick after it", async ({ page }) => {
    // Installed before the page opens, so that the page's timers run on a clock the test can hold
    // and step.
    await page.clock.install();
    const player = new PlayerPage(page);
    await player.watchMedia();
    await player.open(LISTEN);
    await player.waitReady();
    // The sleep timer can be set only once something plays, so Play comes first.
    await expect(player.button("Sleep timer")).toBeDisabled();
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    const timer = await player.startSleepTimer(3);
    // From here the page's timers move only through runFor, while the media element goes on in
    // real time. That is why playback can still be heard moving between two ticks.
    await player.holdClock();
    // One tick a second: each moves the label down by one, until "0 sec".
    const shown = Number(/^0 min : ([1-3]) sec$/.exec(await timer.innerText())?.[1]);
    // The label may already have dropped below 3 before the clock was held, so the loop starts
    // from what it shows. From 3 it checks 2, 1 and 0; from 2 it checks 1 and 0.
    for (let left = shown - 1; left >= 0; left -= 1) {
      await page.clock.runFor(1000);
      await expect(timer).toHaveText(`0 min : ${left} sec`);
      await expect(timer).toHaveAccessibleName(`Cancel sleep timer, 0 min : ${left} sec left`);
    }
    // At "0 sec" it still plays: the pause belongs to the next tick.
    await player.expectHeardMoving();
    await expect(player.button("Pause")).toBeVisible();
    await page.clock.runFor(1000);
    await expect(player.button("Play")).toBeVisible();
    // heardTime gives null once no started element is playing, so this checks the sound itself and
    // not just the button.
    await expect.poll(() => player.heardTime()).toBeNull();
    await expect.poll(() => player.mediaSession().then((m) => m.state)).toBe("paused");
    await expect(player.button("Sleep timer")).toBeVisible();
  });

  test("a tap on the running sleep timer cancels it: playback goes on past its time", async ({ page }) => {
    await page.clock.install();
    const player = new PlayerPage(page);
    await player.watchMedia();
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    const timer = await player.startSleepTimer(2);
    // Held before the tap, so that the two seconds cannot run out first and pause playback by
    // themselves.
    await player.holdClock();
    await timer.click();
    await expect(player.button("Sleep timer")).toBeVisible();
    // Well past the time it was set for, a tick after another.
    for (let tick = 0; tick < 4; tick += 1) await page.clock.runFor(1000);
    // Four ticks have passed on a timer set for two seconds; one still running would have paused
    // playback by now.
    await player.expectHeardMoving();
    await expect(player.button("Pause")).toBeVisible();
    await expect(player.button("Sleep timer")).toBeVisible();
  });

  test("playback goes on when the screen is left, and the screen rejoins it", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.watchMedia();
    // Opened at the dashboard and not at the player's own address, so that Back leads to a screen
    // of the same running page.
    await player.open();
    await player.tapTile("Listen");
    await player.waitReady();
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    await player.tapAppBarBack("Audio player page");
    await player.expectOnTop("Dashboard page");
    // Measured on the media element while the dashboard is on top, so it does not depend on what
    // the player's controls show.
    await player.expectHeardMoving();
    expect((await player.mediaSession()).state).toBe("playing");
    await player.tapTile("Listen");
    await player.expectOnTop("Audio player page");
    // Pause shows without a new press on Play: the reopened screen has picked up the playback
    // already running.
    await expect(player.button("Pause")).toBeVisible();
    await expect(player.title).toHaveText("Morning Tide");
  });

  test("a reopened screen shows the speed and repeat mode the service still plays with", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open();
    await player.tapTile("Listen");
    await player.waitReady();
    await player.button("Play").click();
    await player.speedButton.click();
    // Speed and repeat are both moved away from their starting values; otherwise a reopened screen
    // that fell back to those would pass too.
    await page.getByRole("menuitem", { name: "1.5x" }).click();
    await player.button("Repeat").click();
    await expect(player.button("Repeat")).toHaveAttribute("aria-pressed", "true");
    await player.tapAppBarBack("Audio player page");
    await player.expectOnTop("Dashboard page");
    await player.tapTile("Listen");
    await player.expectOnTop("Audio player page");
    await expect(player.button("Pause")).toBeVisible();
    await expect(player.speedButton).toHaveText("1.5x");
    await expect(player.button("Repeat")).toHaveAttribute("aria-pressed", "true");
    await player.speedButton.click();
    await expect(page.getByRole("menuitem", { name: "1.5x" })).toHaveClass(/Mui-selected/);
    // Exactly one entry may be marked, so the starting speed must not stay selected beside 1.5x.
    await expect(page.locator(".Mui-selected[role=menuitem]")).toHaveCount(1);
  });

  test("the speed menu ends just above its button, and a window too short for that still shows it whole", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    const paper = page.locator(".MuiMenu-paper");
    // The first three windows are tall enough for the whole menu. The last, 440 high, leaves too
    // little room around 400 of menu to keep it just above the button.
    for (const viewport of [
      { width: 390, height: 780 },
      { width: 390, height: 900 },
      { width: 1280, height: 800 },
      { width: 390, height: 440 },
    ]) {
      await page.setViewportSize(viewport);
      const button = (await player.speedButton.boundingBox())!;
      await player.speedButton.click();
      await expect(page.getByRole("menuitem", { name: "0.25x" })).toBeVisible();
      // Measured once it has grown to its full size.
      await expect(paper).toHaveCSS("transform", "none");
      const menu = (await paper.boundingBox())!;
      // Moved up from the button by 8 rows of 48, half the 14 px font and 8.
      const placed = button.y - (384 + 7 + 8);
      // Passed as the message of each check, so a failure names the window size it happened in.
      const size = `${viewport.width}x${viewport.height}`;
      // The exact place is checked only where it leaves at least 16 above the menu. A button at
      // 700 puts the menu at 301, give or take one pixel of rounding; one at 400 would give 1, so
      // just the bounds below apply.
      if (placed >= 16) expect(Math.abs(menu.y - placed), size).toBeLessThanOrEqual(1);
      // Eight entries of 48 and the list's 8 above and below, at every width; a short window scrolls it.
      if (viewport.height >= 600) expect(Math.round(menu.height), size).toBe(400);
      // These two bounds hold for each window size, the short one included: neither the top nor
      // the bottom of the menu may be cut off.
      expect(menu.y, size).toBeGreaterThanOrEqual(0);
      expect(menu.y + menu.height, size).toBeLessThanOrEqual(viewport.height);
      // Closes the menu before the next resize, so that each size is measured on a newly opened
      // one.
      await page.keyboard.press("Escape");
      await expect(paper).toBeHidden();
    }
  });

  test("button labels read as written, not in capitals", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    // The Sleep timer button is disabled until playback has started.
    await player.button("Play").click();
    await player.button("Sleep timer").click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    // innerText follows CSS text-transform, while the default textContent does not. Labels drawn
    // in capitals would read CANCEL and OK here and fail.
    await expect(sheet.getByRole("button")).toHaveText(["Cancel", "Ok"], { useInnerText: true });
  });

  test("at the end of the last track, with repeat off, it stops paused on the first at speed 1.0", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").click();
    await player.speedButton.click();
    // Set away from normal so that the return to 1.0x at the end can be seen; it also shortens the
    // wait for the track to finish.
    await page.getByRole("menuitem", { name: "2x" }).click();
    await player.button("Playlist").click();
    await player.root.getByRole("list", { name: "Playlist" }).getByRole("button", { name: "Kite Season - Juno Park" }).click();
    await expect(player.title).toHaveText("Kite Season");
    // Waits until the new track's length is known, since the End key needs the bar's full range to
    // aim at.
    await expect.poll(() => player.seconds(player.root.locator(".time-remaining"))).toBeGreaterThan(5);
    // Seek to three seconds before the end, as a drag of the seek bar would.
    const slider = player.root.getByRole("slider", { name: "Seek" });
    await slider.focus();
    await page.keyboard.press("End");
    // The title alone shows only that the list went round to its first track. The two checks after
    // it show that it stopped there and dropped the 2x speed.
    await expect(player.title).toHaveText("Morning Tide", { timeout: 8000 });
    await expect(player.button("Play")).toBeVisible();
    await expect(player.speedButton).toHaveText("1.0x");
  });
});

test.describe("player screen, more", () => {
  test("keeps the screen upright while open and lets it turn again once left, even where the browser refuses", async ({ page }) => {
    // Headless Chromium refuses locks outside fullscreen: record the requests, then let it refuse.
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { orientationCalls: string[] }).orientationCalls = calls;
      // The DOM library of TypeScript no longer declares lock().
      const orientation = screen.orientation as ScreenOrientation & { lock(name: string): Promise<void> };
      // The originals are kept, bound to the orientation object, before they are replaced: the
      // wrappers call them, and these methods need that object as receiver.
      const lock = orientation.lock.bind(orientation);
      const unlock = orientation.unlock.bind(orientation);
      // The comma expression records the call and then returns the browser's own promise, so the
      // page still meets the refusal.
      orientation.lock = (name: string) => (calls.push(`lock ${name}`), lock(name));
      orientation.unlock = () => (calls.push("unlock"), unlock());
    });
    const calls = () => page.evaluate(() => (window as unknown as { orientationCalls: string[] }).orientationCalls);
    const player = new PlayerPage(page);
    await player.open();
    await player.tapTile("Listen");
    await player.waitReady();
    // A full comparison: one lock and nothing else, so a second request or an early unlock would
    // fail.
    expect(await calls()).toEqual(["lock portrait"]);
    // Started so that the screen is left while playback goes on; the lock has to end with the
    // screen, not with the sound.
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    await player.tapAppBarBack("Audio player page");
    await player.expectOnTop("Dashboard page");
    await expect.poll(calls).toEqual(["lock portrait", "unlock"]);
  });

  test("a drag of the seek bar seeks to where it is let go", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").click();
    // Until the length is known, a position on the bar stands for no time in the track, so the
    // drag waits for it.
    await expect.poll(() => player.seconds(player.root.locator(".time-remaining"))).toBeGreaterThan(5);
    // The slider role sits on an input inside the bar. Going up to the MuiSlider-root span gives
    // the box of the whole bar, which the drag distances are measured on.
    const box = (await player.root
      .getByRole("slider", { name: "Seek" })
      .locator("xpath=ancestor::span[contains(@class,'MuiSlider-root')]")
      .boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    // Eight steps send moves in between, as a finger or mouse would, instead of one jump to the
    // end point.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // Morning Tide is 25 s long: 60 % of it is about 15 s.
    await expect.poll(() => player.seconds(player.elapsed)).toBeGreaterThanOrEqual(14);
    // Playback goes on after the release, so the upper bound leaves a few seconds beyond 15 for
    // the time the check takes.
    expect(await player.seconds(player.elapsed)).toBeLessThan(19);
  });

  test("a track list that cannot be read shows the error panel, and Try again reads it again", async ({ page }) => {
    // A definition whose first track has a source kind this runtime does not know.
    await routeScripts(page, async (route, script, response) => {
      // Accepts double quotes or backticks around each string; the back references require the
      // closing quote to match the opening one. The path limits the match to the first track.
      const first = /source:(["`])assets\1,path:(["`])downloaded_assets\/audioplayer_1718967749_57d9203421\/file_1718967833973\.mp3\2/;
      // A script without this text goes through with its body unchanged, so only the one holding
      // the track list is altered.
      await route.fulfill({ response, body: script.replace(first, 'source:"cloud",path:"x"') });
    });
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    const panel = player.root.getByRole("alert");
    await expect(panel).toContainText("Error");
    await expect(panel).toContainText("There was an error while trying to open audio tracks.");
    await expect(panel.getByRole("button", { name: "Try again" })).toHaveText("Try again", { useInnerText: true });
    // The page still has the altered definition, so reading it again ends in the same error.
    await panel.getByRole("button", { name: "Try again" }).click();
    await expect(panel).toContainText("There was an error while trying to open audio tracks.");
  });
});
