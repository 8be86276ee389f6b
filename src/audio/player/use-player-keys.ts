import { useEffect } from "react";
import { useAppScope, useRoute } from "../../shell/app-context";
import type { PlayerController } from "./player-controller";

const SEEK_STEP = 5000;

/** Where a key means something else: typing, a control's own keys, an open menu or sheet. */
function ownsKey(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest("input, textarea, select, [contenteditable], [role=menu], [role=dialog], [role=listbox]")) return true;
  // A focused control acts on Space itself (a button presses), and the seek bar moves on the arrows.
  if (key === " ") return target.closest("button, a[href], [role=button], [role=slider], [role=menuitem]") !== null;
  return target.closest("[role=slider]") !== null;
}

/**
 * The player's keys while its screen is the current one: Space plays or pauses, the left and
 * right arrows seek 5 s back and forward (in the direction of playback, whatever the language).
 * Media keys are the media session's and reach the handler through it.
 */
export function usePlayerKeys(controller: PlayerController, routeId: string): void {
  const { navigator } = useAppScope();
  const route = useRoute();
  useEffect(() => {
    // Presses that come faster than the player reports its position add up.
    let seeking: number | null = null;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.key !== " " && event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
      if (!navigator.isCurrent(route.key) || ownsKey(event.target, event.key)) return;
      const state = controller.state;
      if (event.key === " ") {
        event.preventDefault();
        if (state.playing && state.isActive) void controller.pause();
        else void controller.pressPlay(routeId, state.tracks);
        return;
      }
      if (!state.isActive) return;
      event.preventDefault();
      const step = event.key === "ArrowRight" ? SEEK_STEP : -SEEK_STEP;
      // A stream of unknown length has no end to stop at.
      const end = state.duration > 0 ? state.duration : Number.POSITIVE_INFINITY;
      const target = Math.min(Math.max((seeking ?? state.position) + step, 0), end);
      seeking = target;
      void controller.seek(target).finally(() => {
        if (seeking === target) seeking = null;
      });
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [controller, navigator, route.key, routeId]);
}
