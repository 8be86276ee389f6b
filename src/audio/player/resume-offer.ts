import { first, type Subscription } from "rxjs";
import type { PlayerController } from "./player-controller";
import { resumePoint, resumeTimeText, type ResumePlaces } from "./resume-places";

export const RESUME_LABEL = "Resume";

/** Picking up where an earlier run of the app left a screen. */
export interface ResumeOffer {
  /** "Continue <title> from 1:05". */
  readonly text: string;
  /** Selects the track and goes to the place in it, paused until Play. */
  accept(): Promise<void>;
}

/**
 * Once the screen's tracks are in, offers its remembered place through `show`, which returns
 * what takes the offer back. The offer is not made while the screen already plays, and is taken
 * back when playback starts on it otherwise. A place whose track has left the list is forgotten.
 * Returns what stops it all (the page closing).
 */
export function watchResumeOffer(
  controller: PlayerController,
  routeId: string,
  places: ResumePlaces,
  show: (offer: ResumeOffer) => () => void,
): () => void {
  let stopped = false;
  let withdraw: (() => void) | undefined;
  let activity: Subscription | undefined;
  const loaded = controller.changes
    .pipe(first((state) => state.tracksStatus !== "initial" && state.tracksStatus !== "tracksLoading"))
    .subscribe((state) => {
      if (state.tracksStatus !== "tracksLoaded" || state.isActive) return;
      void places.earlierPlace(routeId).then((place) => {
        if (stopped || !place || controller.state.isActive) return;
        const point = resumePoint(place, controller.state.tracks);
        if (!point) {
          places.forget(routeId);
          return;
        }
        withdraw = show({
          text: `Continue ${point.track.title} from ${resumeTimeText(point.position)}`,
          accept: async () => {
            activity?.unsubscribe();
            if (controller.state.isActive) {
              await controller.pause();
              if (!(await controller.skipToQueueItem(point.index))) return;
            } else {
              await controller.start(routeId, point.index, controller.state.tracks, { playing: false });
            }
            await controller.seek(point.position);
          },
        });
        activity = controller.changes.pipe(first((s) => s.isActive)).subscribe(() => withdraw?.());
      });
    });
  return () => {
    stopped = true;
    loaded.unsubscribe();
    activity?.unsubscribe();
  };
}
