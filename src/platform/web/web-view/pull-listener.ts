/*
 * Feeds touch and mouse drags into one PullGesture, shows the result on the indicator and asks the
 * controller for a refresh on release. The mouse comes through pointer events, filtered by
 * pointerType so that a finger is not handled twice. While a refresh runs, moves are ignored and
 * the indicator is left alone.
 */
import type { PullToRefreshController } from "../../web-view";
import type { Cleanups } from "./frame-listeners";
import type { PullGesture } from "./pull-gesture";
import type { PullIndicator } from "./pull-indicator";

/**
 * Pull to refresh on a page of the frame, by touch and by mouse. Registered before the page's
 * other listeners, so the click that ends a mouse pull is swallowed before anything acts on it.
 */
export function listenForPull(
  doc: Document,
  cleanups: Cleanups,
  gesture: PullGesture,
  indicator: PullIndicator,
  pull: PullToRefreshController,
): void {
  const { listen } = cleanups;
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  // Set by a move that pulled and cleared by the next click or press, so a pull that ends without
  // a click cannot eat a later one.
  let swallowClick = false;

  const move = (y: number, event: Event) => {
    if (pull.isRefreshing()) return;
    const offset = gesture.move(y);
    if (offset === null) return;
    if (event.cancelable) event.preventDefault();
    doc.getSelection()?.removeAllRanges();
    swallowClick = true;
    indicator.follow(offset);
  };
  const end = () => {
    // Ends the gesture before the refreshing check, so a drag let go during a refresh leaves no
    // state behind.
    const refresh = gesture.end();
    if (pull.isRefreshing()) return;
    if (refresh) pull.onRefresh();
    else indicator.release();
  };

  listen<MouseEvent>(
    doc,
    "click",
    (event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
  listen<TouchEvent>(
    doc,
    "touchstart",
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) gesture.start(touch.clientY, atTop());
    },
    { passive: true },
  );
  // Must not be passive: move() calls preventDefault() to keep the page from scrolling along with
  // the pull.
  listen<TouchEvent>(
    doc,
    "touchmove",
    (event) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY, event);
    },
    { passive: false },
  );
  listen(doc, "touchend", end);
  listen(doc, "touchcancel", () => {
    // The answer is dropped, so a cancelled touch does not refresh, however far it was pulled.
    gesture.end();
    if (!pull.isRefreshing()) indicator.release();
  });
  listen<PointerEvent>(doc, "pointerdown", (event) => {
    swallowClick = false;
    if (event.pointerType === "mouse" && event.button === 0) gesture.start(event.clientY, atTop());
  });
  listen<PointerEvent>(doc, "pointermove", (event) => {
    if (event.pointerType === "mouse" && event.buttons === 1) move(event.clientY, event);
  });
  listen<PointerEvent>(doc, "pointerup", (event) => {
    if (event.pointerType === "mouse") end();
  });
}
