import { useEffect, useRef, type RefObject } from "react";

const MIN_THUMB = 24;

/**
 * A scroll bar that stays visible. Phones draw overlay scroll bars that fade out and ignore
 * styling, so the thumb is drawn here, beside the scrolling element, and moved straight in the
 * DOM on each scroll rather than through a render.
 */
export function ScrollThumb({
  scroller,
  color,
  testId,
}: {
  readonly scroller: RefObject<HTMLElement | null>;
  readonly color: string;
  readonly testId?: string;
}) {
  const thumb = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = scroller.current;
    const bar = thumb.current;
    if (!element || !bar) return;
    const update = () => {
      const { scrollHeight, clientHeight, scrollTop } = element;
      const scrollable = scrollHeight > clientHeight + 0.5;
      bar.style.display = scrollable ? "block" : "none";
      if (!scrollable) return;
      const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
      const top = (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height);
      bar.style.height = `${height}px`;
      bar.style.transform = `translateY(${top}px)`;
    };
    element.addEventListener("scroll", update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(element);
    for (const child of Array.from(element.children)) resize.observe(child);
    update();
    return () => {
      element.removeEventListener("scroll", update);
      resize.disconnect();
    };
  }, [scroller]);

  return (
    <div
      ref={thumb}
      aria-hidden="true"
      data-testid={testId}
      style={{
        position: "absolute",
        top: 0,
        insetInlineEnd: 2,
        width: 6,
        borderRadius: 3,
        backgroundColor: color,
        pointerEvents: "none",
        display: "none",
      }}
    />
  );
}
