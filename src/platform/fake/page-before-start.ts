import type { PageBeforeStart, ScreenShownBeforeStart } from "../page-before-start";

/** A page that showed `shown` (with Play tapped when `played`) before the start; by default, nothing. */
export class FakePageBeforeStart implements PageBeforeStart {
  takenOver = false;
  constructor(
    readonly session: string | null = null,
    private readonly shown: ScreenShownBeforeStart | null = null,
    private played = false,
    private openedOutside = false,
  ) {}

  takeOpenedOutside(route: string): boolean {
    if (!this.openedOutside || this.shown?.route !== route) return false;
    this.openedOutside = false;
    return true;
  }

  takeOver(): ScreenShownBeforeStart | null {
    this.takenOver = true;
    return this.shown;
  }

  takePlay(route: string): boolean {
    if (!this.played || this.shown?.route !== route) return false;
    this.played = false;
    return true;
  }
}
