import { expect, test } from "@playwright/test";
import { LISTEN, PlayerPage } from "../player-page";
import { embeddedJpeg } from "../track-fixtures";

const COPPER_LANTERNS = "file_1718967835120.mp3";

/** What the page handed to the media session, recorded as the system would see it. */
interface SessionLog {
  positions: (MediaPositionState | undefined)[];
  handlers: Record<string, boolean>;
  clears: number;
  /** What a play() before any tap got: refused under the browser's own rules. */
  autoplay?: string;
}

declare global {
  interface Window {
    sessionLog: SessionLog;
  }
}

test.describe("the lock screen, with the browser's own autoplay rules", () => {
  test("a tap on Play, then the second track starts by itself with its title, duration and artwork on the session", async ({ page }) => {
    await page.addInitScript(() => {
      const session = navigator.mediaSession;
      const log: SessionLog = { positions: [], handlers: {}, clears: 0 };
      window.sessionLog = log;
      new Audio(`/downloaded_assets/audioplayer_1718967749_57d9203421/file_1718967836284.mp3`).play().then(
        () => (log.autoplay = "played"),
        (error: DOMException) => (log.autoplay = error.name),
      );
      const setPositionState = session.setPositionState.bind(session);
      session.setPositionState = (state) => {
        log.positions.push(state);
        setPositionState(state);
      };
      const setActionHandler = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        log.handlers[action] = handler !== null;
        setActionHandler(action, handler);
      };
      // As WebKit does, each element that starts playing clears the session's metadata and handlers
      // (a capturing listener on the element runs before the page's own).
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.addEventListener(
          "playing",
          () => {
            log.clears += 1;
            session.metadata = null;
            for (const action of Object.keys(log.handlers)) setActionHandler(action as MediaSessionAction, null);
            for (const action of Object.keys(log.handlers)) log.handlers[action] = false;
          },
          { capture: true, once: true },
        );
        return play.call(this);
      };
    });
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await expect.poll(() => page.evaluate(() => window.sessionLog.autoplay)).toBe("NotAllowedError");
    await player.button("Play").tap();
    await expect(player.button("Pause")).toBeVisible();
    await expect.poll(() => player.mediaSession()).toEqual({ state: "playing", title: "Morning Tide", artist: "Lena Hartwell" });

    // To the end of the first track, as a drag of the seek bar to its end would.
    await expect.poll(() => player.seconds(player.root.locator(".time-remaining"))).toBeGreaterThan(5);
    const slider = player.root.getByRole("slider", { name: "Seek" });
    await slider.focus();
    await page.keyboard.press("End");

    await expect(player.title).toHaveText("Copper Lanterns", { timeout: 10_000 });
    await expect.poll(() => player.mediaSession()).toMatchObject({ state: "playing", title: "Copper Lanterns" });
    const cover = embeddedJpeg(COPPER_LANTERNS);
    await expect
      .poll(async () => {
        const src = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? "");
        return src.startsWith("data:image/jpeg;base64,") ? Buffer.from(src.slice(src.indexOf(",") + 1), "base64").equals(cover) : src;
      })
      .toBe(true);
    const duration = await player.seconds(player.root.locator(".time-remaining"));
    const log = await page.evaluate(() => window.sessionLog);
    // The second element's start cleared the session too, and everything came back.
    expect(log.clears).toBeGreaterThanOrEqual(2);
    expect(
      Object.entries(log.handlers)
        .filter(([, on]) => on)
        .map(([a]) => a)
        .sort(),
    ).toEqual(["nexttrack", "pause", "play", "previoustrack", "seekto", "stop"]);
    const last = log.positions.at(-1);
    expect(last?.duration).toBeGreaterThan(duration - 2);
    expect(last?.duration).toBeLessThan(duration + 2);
    expect(last!.position!).toBeLessThan(5);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
  });
});
