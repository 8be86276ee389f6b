import { StateHolder } from "../../state/state-holder";
import type { PlaylistAudioHandler } from "./playlist-audio-handler";

/** What the user asked for while a handler was still starting: done once it exists. */
export interface PendingTaps {
  playing: boolean;
  index: number | undefined;
}

/** App-wide: the one handler of the background service, empty until playback first starts. */
export class AudioHandlerHolder extends StateHolder<PlaylistAudioHandler | undefined> {
  /**
   * A start under way, with the screen it is for: that screen's taps wait here, so a screen
   * reopened meanwhile joins it rather than starting a second one.
   */
  starting: { readonly routeId: string; readonly taps: PendingTaps } | undefined;

  constructor() {
    super(undefined);
  }

  get handler(): PlaylistAudioHandler | undefined {
    return this.value;
  }

  /**
   * Puts `handler` in place of the current one, which is stopped first. The new handler is in
   * place even when that stop fails; the failure is passed on.
   */
  async replace(handler: PlaylistAudioHandler): Promise<void> {
    const old = this.value;
    try {
      if (old && old !== handler) await old.stop();
    } finally {
      this.publish(handler);
    }
  }
}
