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

  get title(): Locator {
    return this.root.locator(".track-title");
  }

  get elapsed(): Locator {
    return this.root.locator(".time-elapsed");
  }

  async waitReady(): Promise<void> {
    await expect(this.button("Play")).toBeVisible();
  }

  /** What the system's media controls say (and so what is being heard). */
  mediaSession() {
    return this.page.evaluate(() => ({
      state: navigator.mediaSession.playbackState,
      title: navigator.mediaSession.metadata?.title ?? null,
      artist: navigator.mediaSession.metadata?.artist ?? null,
    }));
  }

  async seconds(locator: Locator): Promise<number> {
    const [m, s] = (await locator.innerText()).split(":").map(Number);
    return (m ?? 0) * 60 + (s ?? 0);
  }
}
