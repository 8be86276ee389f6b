import { expect, type Locator, type Page } from "@playwright/test";
import { AppPage } from "./app-page";

export const LISTEN = "/audioplayer_1718967749_57d9203421";

/** The player screen as a listener sees it. */
export class PlayerPage extends AppPage {
  constructor(
    page: Page,
    readonly label = "Audio player page",
  ) {
    super(page);
  }

  get root(): Locator {
    return this.screen(this.label);
  }

  button(name: string): Locator {
    return this.root.getByRole("button", { name, exact: true });
  }

  /** Named by its purpose and the speed it shows. */
  get speedButton(): Locator {
    return this.root.getByRole("button", { name: /^Change playback speed, / });
  }

  get title(): Locator {
    return this.root.locator(".track-title");
  }

  get elapsed(): Locator {
    return this.root.locator(".time-elapsed");
  }

  async waitReady(): Promise<void> {
    await expect(this.button("Play")).toBeVisible();
    await this.expectLive();
  }

  /** What the system's media controls say (and so what is being heard). */
  mediaSession() {
    return this.page.evaluate(() => ({
      state: navigator.mediaSession.playbackState,
      title: navigator.mediaSession.metadata?.title ?? null,
      artist: navigator.mediaSession.metadata?.artist ?? null,
    }));
  }

  /**
   * Keeps each media element the page starts, so that a test hears through the elements
   * themselves what plays. Call it before the page opens.
   */
  async watchMedia(): Promise<void> {
    await this.page.addInitScript(() => {
      const started = new Set<HTMLMediaElement>();
      (window as unknown as { startedMedia: Set<HTMLMediaElement> }).startedMedia = started;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        started.add(this);
        return play.call(this);
      };
    });
  }

  /** The media time, in seconds, of the element that is playing; null when none is (needs `watchMedia`). */
  heardTime(): Promise<number | null> {
    return this.page.evaluate(() => {
      const started = (window as unknown as { startedMedia: Set<HTMLMediaElement> }).startedMedia;
      const playing = [...started].find((element) => !element.paused && element.currentSrc !== "");
      return playing ? playing.currentTime : null;
    });
  }

  /** Waits until what is heard has moved on by `seconds` of media time from now: playback goes on. */
  async expectHeardMoving(seconds = 0.3): Promise<void> {
    const from = await this.heardTime();
    expect(from, "something is heard").not.toBeNull();
    await expect.poll(() => this.heardTime(), { timeout: 5000 }).toBeGreaterThan(from! + seconds);
  }

  /** The wall time, in ms, that the playing element takes to move on by `seconds` of media time (needs `watchMedia`). */
  wallTimeToHear(seconds: number): Promise<number> {
    return this.page.evaluate(async (ahead) => {
      const started = (window as unknown as { startedMedia: Set<HTMLMediaElement> }).startedMedia;
      const playing = [...started].find((element) => !element.paused && element.currentSrc !== "");
      if (!playing) throw new Error("Nothing is heard");
      const [from, wallFrom] = [playing.currentTime, performance.now()];
      await new Promise<void>((resolve) => {
        const check = () => playing.currentTime >= from + ahead && resolve();
        playing.addEventListener("timeupdate", check);
      });
      return performance.now() - wallFrom;
    }, seconds);
  }

  /** Starts the sleep timer for a number of seconds under a minute, with the sheet gone once it runs. */
  async startSleepTimer(seconds: number): Promise<Locator> {
    await this.button("Sleep timer").click();
    const sheet = this.page.getByRole("dialog", { name: "Sleep timer" });
    await sheet
      .getByRole("listbox", { name: "Seconds" })
      .getByRole("option", { name: String(seconds), exact: true })
      .click();
    await sheet.getByRole("button", { name: "Ok" }).click();
    await expect(sheet).toBeHidden();
    return this.root.getByRole("button", { name: /^Cancel sleep timer, / });
  }

  /** From now on the page's clock (installed with `page.clock.install()`) moves only when the test moves it. */
  async holdClock(): Promise<void> {
    await this.page.clock.pauseAt((await this.page.evaluate(() => Date.now())) + 100);
  }

  async seconds(locator: Locator): Promise<number> {
    const [m, s] = (await locator.innerText()).split(":").map(Number);
    return (m ?? 0) * 60 + (s ?? 0);
  }
}
