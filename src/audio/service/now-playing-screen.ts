import { StateHolder } from "../../state/state-holder";

export interface NowPlaying {
  /** Route id of the audio screen whose playlist the audio service holds; "" for none. */
  readonly routeId: string;
}

export const STOPPED = "stopped";

/** App-wide: which audio screen owns playback, so only that screen's controls act on it. */
export class NowPlayingScreen extends StateHolder<NowPlaying> {
  constructor() {
    super({ routeId: "" }, (a, b) => a.routeId === b.routeId);
  }

  /** An absent id keeps the current one. */
  set(routeId: string | undefined): void {
    if (routeId === undefined) return;
    this.publish({ routeId });
  }

  /** After a route change the "stopped" marker has been seen: it becomes "" again. */
  refresh(): void {
    this.publish({ routeId: this.value.routeId === STOPPED ? "" : this.value.routeId });
  }
}
