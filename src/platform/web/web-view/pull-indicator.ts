/*
 * Builds a round badge with an arc in it and places it by one shared offset, in pixels. During a
 * drag follow() sets the offset and release() clears it; sync() takes over once the controller
 * reports a refresh, holding the badge at restingOffset with an endless turn until the refresh
 * ends. All three go through render(), which derives visibility, position and opacity from that
 * offset.
 */
import type { PullToRefreshController } from "../../web-view";

const SIZE = 40;
/**
 * Three quarters of a circle around (20, 20), the middle of the viewBox, so turning the icon does
 * not make it wobble.
 */
const ARC = "M20 8 a12 12 0 1 1 -12 12";

/** The round spinner of pull to refresh, drawn over the top of the web view. */
export class PullIndicator {
  readonly element: HTMLDivElement;
  private readonly icon: SVGSVGElement;
  private spin: Animation | null = null;
  private offset = 0;

  constructor(
    owner: Document,
    private readonly controller: PullToRefreshController,
    readonly restingOffset: number,
  ) {
    this.element = owner.createElement("div");
    this.element.setAttribute("role", "progressbar");
    this.element.setAttribute("aria-label", "Refreshing");
    Object.assign(this.element.style, {
      position: "absolute",
      top: "0",
      left: "50%",
      width: `${SIZE}px`,
      height: `${SIZE}px`,
      marginLeft: `${-SIZE / 2}px`,
      borderRadius: "50%",
      background: "#fff",
      boxShadow: "0 2px 6px rgba(0,0,0,0.3)",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      pointerEvents: "none",
      zIndex: "1",
      visibility: "hidden",
    });
    this.icon = owner.createElementNS("http://www.w3.org/2000/svg", "svg");
    this.icon.setAttribute("viewBox", "0 0 40 40");
    this.icon.setAttribute("width", "28");
    this.icon.setAttribute("height", "28");
    const path = owner.createElementNS("http://www.w3.org/2000/svg", "path");
    path.setAttribute("d", ARC);
    path.setAttribute("fill", "none");
    path.setAttribute("stroke", "currentColor");
    path.setAttribute("stroke-width", "3.5");
    path.setAttribute("stroke-linecap", "round");
    this.icon.append(path);
    this.element.append(this.icon);
  }

  /** While the finger pulls: follows it, turning with the distance. */
  follow(offset: number): void {
    this.offset = offset;
    this.render();
    this.icon.style.transform = `rotate(${offset * 4}deg)`;
  }

  /** Let go without refreshing. */
  release(): void {
    this.offset = 0;
    this.render();
  }

  /** Shows or hides the spinning state, as the controller says. */
  sync(): void {
    const refreshing = this.controller.isRefreshing();
    // The spin field keeps repeated calls during one refresh from starting a second animation.
    if (refreshing && !this.spin) {
      this.offset = this.restingOffset;
      this.spin = this.icon.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], {
        duration: 900,
        iterations: Infinity,
      });
    } else if (!refreshing && this.spin) {
      // Without cancel() the infinite animation would keep overriding the rotation that follow()
      // writes inline.
      this.spin.cancel();
      this.spin = null;
      this.offset = 0;
    }
    this.element.dataset.refreshing = String(refreshing);
    this.render();
  }

  private render(): void {
    const shown = this.offset > 0;
    this.element.style.visibility = shown ? "visible" : "hidden";
    // At offset 0 the badge sits its full 40 pixels above the edge; at 40 it is just wholly in
    // view.
    this.element.style.transform = `translateY(${this.offset - SIZE}px)`;
    // With a restingOffset of 64, an offset of 16 gives 0.25; past the resting place it stays at
    // 1.
    this.element.style.opacity = String(Math.min(1, this.offset / this.restingOffset));
  }
}
