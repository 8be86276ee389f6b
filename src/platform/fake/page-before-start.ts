import type { PageBeforeStart, ScreenShownBeforeStart } from "../page-before-start";

/**
 * A page that showed `shown` (with Play tapped when `played`) before the start, and `shownWhileDrawn`
 * over the app while it was drawn; by default, nothing.
 */
export class FakePageBeforeStart implements PageBeforeStart {
  takenOver = false;
  live = false;
  copyDropped = false;
  constructor(
    readonly session: string | null = null,
    private readonly shown: ScreenShownBeforeStart | null = null,
    private played = false,
    private openedOutside = false,
    private readonly shownWhileDrawn: ScreenShownBeforeStart | null = null,
  ) {}

  goLive(): ScreenShownBeforeStart | null {
    this.live = true;
    return this.shownWhileDrawn;
  }

  dropCopy(): void {
    this.copyDropped = true;
  }

  takeOpenedOutside(route: string): boolean {
    if (!this.openedOutside || (this.shown ?? this.shownWhileDrawn)?.route !== route) return false;
    this.openedOutside = false;
    return true;
  }

  takeOver(): ScreenShownBeforeStart | null {
    this.takenOver = true;
    return this.shown;
  }

  takePlay(route: string): boolean {
    if (!this.played || (this.shown ?? this.shownWhileDrawn)?.route !== route) return false;
    this.played = false;
    return true;
  }
}
