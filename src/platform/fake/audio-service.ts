import type { AudioService, AudioServiceConfig, AudioServiceHandler, MediaAction } from "../audio-service";

/** A background service without a notification: records each start and presses controls on request. */
export class FakeAudioService implements AudioService {
  readonly configs: AudioServiceConfig[] = [];
  handler: AudioServiceHandler | undefined;
  /** When set, the next start fails with it. */
  failNextInit: Error | undefined;
  /** How many starts were asked for, held and failed ones included. */
  requested = 0;
  private held: Promise<void> | undefined;

  /** Holds every start from now on until the returned release, as a slow first track does. */
  holdStarts(): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    this.held = held;
    return () => {
      if (this.held === held) this.held = undefined;
      release();
    };
  }

  async init<H extends AudioServiceHandler>(build: () => H | Promise<H>, config: AudioServiceConfig): Promise<H> {
    this.requested += 1;
    if (this.held) await this.held;
    const failure = this.failNextInit;
    this.failNextInit = undefined;
    if (failure) throw failure;
    const handler = await build();
    this.handler = handler;
    this.configs.push(config);
    return handler;
  }

  /** A press on the media controls; `position` (ms) is where a seek goes. */
  async press(action: MediaAction, position = 0): Promise<void> {
    const handler = this.handler;
    if (!handler) throw new Error(`"${action}" pressed before the service started`);
    switch (action) {
      case "play":
        return handler.play();
      case "pause":
        return handler.pause();
      case "stop":
        return handler.stop();
      case "skipToPrevious":
        return handler.skipToPrevious();
      case "skipToNext":
        return handler.skipToNext();
      case "seek":
        return handler.seek(position);
      case "fastForward":
        return handler.fastForward();
      case "rewind":
        return handler.rewind();
    }
  }
}
