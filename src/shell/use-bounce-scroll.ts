/*
 * Ties a scrolling element to its stored offset and to a touch-driven stretch of its content. The
 * ref callback restores and reports the offset when the element is attached; the effect's
 * listeners then store and report each scroll, and shift the content while a drag goes past an
 * end. The caller puts `ref` on the scroller and `contentRef` on the element inside it, without
 * which nothing stretches.
 */
import { useCallback, useEffect, useRef } from "react";
import { useAppScope, useRoute } from "./app-context";

/**
 * A drag of 100 px past an end moves the content 45 px; the cap of 120 px is reached at about 267
 * px.
 */
const RESISTANCE = 0.45;
const MAX_STRETCH = 120;

/**
 * A vertical scroller whose offset is kept in page storage under `key`, and which bounces at
 * its ends on every platform: a drag past an end pulls the content with resistance, and it
 * springs back on release.
 */
export function useBounceScroll(key: string, onOffset: (offset: number) => void) {
  const { scrollOffsets } = useAppScope();
  const route = useRoute();
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const notify = useRef(onOffset);
  // Refreshed on each render, so a new callback is used without attaching the listeners again.
  notify.current = onOffset;

  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (!el) return;
      const saved = scrollOffsets.read(route.key, key);
      if (saved !== undefined) el.scrollTop = saved;
      // Read back from the element, since the browser limits the saved offset to what the content
      // allows.
      notify.current(el.scrollTop);
    },
    [scrollOffsets, route.key, key],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY = 0;
    let dragging = false;
    const stretch = (px: number) => {
      const body = content.current;
      if (!body) return;
      body.style.transition = px === 0 ? "transform 300ms cubic-bezier(0.2, 0.9, 0.3, 1)" : "none";
      body.style.transform = px === 0 ? "" : `translateY(${px}px)`;
    };
    const onScroll = () => {
      scrollOffsets.write(route.key, key, el.scrollTop);
      notify.current(el.scrollTop);
    };
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? 0;
      dragging = true;
    };
    const onMove = (e: TouchEvent) => {
      // Asked for less motion: the content stays put at its ends.
      if (!dragging || window.matchMedia("(prefers-reduced-motion: reduce)").matches) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      const atTop = el.scrollTop <= 0;
      // `scrollTop` can be fractional while the two heights are rounded, so within one pixel
      // counts as the bottom.
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if ((atTop && dy > 0) || (atBottom && dy < 0)) {
        const px = Math.sign(dy) * Math.min(MAX_STRETCH, Math.abs(dy) * RESISTANCE);
        stretch(px);
        if (e.cancelable) e.preventDefault();
      } else {
        stretch(0);
        // The start follows the finger during ordinary scrolling, so a stretch grows from zero
        // once an end is reached.
        startY = e.touches[0]?.clientY ?? startY;
      }
    };
    const onEnd = () => {
      dragging = false;
      stretch(0);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("touchstart", onStart, { passive: true });
    // Not passive, because `onMove` must be able to cancel the browser's own scrolling during a
    // stretch.
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [scrollOffsets, route.key, key]);

  return { ref, contentRef: content };
}
