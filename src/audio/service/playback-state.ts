/*
 * Turns an engine event and the engine's current settings into one frozen state for the audio
 * service. Positions, processing state and index come from the event, while playing, speed, loop
 * and shuffle are read from the engine during the call, so it should run as the event arrives. The
 * lookup tables are typed over every engine mode, so a new mode will not compile until it is
 * mapped.
 */
import type { AudioEngine, LoopMode, PlaybackEvent, ProcessingState } from "../../platform/audio-engine";
import type { AudioProcessingState, MediaControl, PlaybackState, RepeatMode, ShuffleMode } from "../../platform/audio-service";

export const CONTROLS = Object.freeze({
  previous: { icon: "skip-previous", label: "Previous", action: "skipToPrevious" },
  pause: { icon: "pause", label: "Pause", action: "pause" },
  play: { icon: "play-arrow", label: "Play", action: "play" },
  stop: { icon: "stop", label: "Stop", action: "stop" },
  next: { icon: "skip-next", label: "Next", action: "skipToNext" },
} satisfies Record<string, MediaControl>);

const PROCESSING: Record<ProcessingState, AudioProcessingState> = {
  idle: "idle",
  loading: "loading",
  buffering: "buffering",
  ready: "ready",
  completed: "completed",
};

const REPEAT: Record<LoopMode, RepeatMode> = { off: "none", one: "one", all: "all" };

/** The state the notification and the player show, from an engine event and the engine's values then. */
export function buildPlaybackState(event: PlaybackEvent, engine: AudioEngine<unknown>): PlaybackState {
  const playing = engine.playing;
  const shuffleMode: ShuffleMode = engine.shuffleModeEnabled ? "all" : "none";
  // The compact indices point into `controls`: 0, 1 and 3 pick previous, play or pause, and next,
  // passing over stop at 2. Reordering the controls means changing them too.
  return Object.freeze<PlaybackState>({
    controls: [CONTROLS.previous, playing ? CONTROLS.pause : CONTROLS.play, CONTROLS.stop, CONTROLS.next],
    systemActions: ["seek"],
    compactActionIndices: [0, 1, 3],
    processingState: PROCESSING[event.processingState],
    playing,
    updatePosition: event.updatePosition,
    updateTime: event.updateTime,
    bufferedPosition: event.bufferedPosition,
    speed: engine.speed,
    queueIndex: event.currentIndex,
    repeatMode: REPEAT[engine.loopMode],
    shuffleMode,
  });
}
