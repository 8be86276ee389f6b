import { Suspense, useRef, useState } from "react";
import { lazyPart } from "../platform/lazy-part";
import { lazyView, useLoadWhenIdle } from "./lazy-view";
import type { NavigationDrawerProps } from "./navigation-drawer";

const drawer = lazyPart(() => import("./navigation-drawer"));
const NavigationDrawer = lazyView(drawer, (m) => m.default);

const EDGE = 20;
const SWIPE = 24;

/**
 * The page's drawer, loaded on first use: until then a strip along the leading edge catches the
 * opening swipe, and the drawer button opens it as well.
 */
export function NavigationDrawerHost(props: NavigationDrawerProps) {
  const [wanted, setWanted] = useState(false);
  const start = useRef<number | null>(null);
  const travelled = useRef(0);
  // Fetched once the page has settled, so that the first opening does not wait for it.
  useLoadWhenIdle(drawer);
  if (wanted || props.open) {
    return (
      <Suspense fallback={null}>
        <NavigationDrawer {...props} />
      </Suspense>
    );
  }
  return (
    <div
      className="drawer-edge"
      aria-hidden="true"
      style={{ position: "absolute", insetBlock: 0, insetInlineStart: 0, width: EDGE, zIndex: 1199 }}
      onTouchStart={(e) => {
        start.current = e.touches[0]?.clientX ?? null;
        travelled.current = 0;
        drawer.load().catch(() => undefined);
      }}
      onTouchMove={(e) => {
        const x = e.touches[0]?.clientX;
        if (start.current !== null && x !== undefined) travelled.current = Math.abs(x - start.current);
      }}
      // Opened once the finger lifts, so the drawer never joins a gesture half-way.
      onTouchEnd={() => {
        if (start.current !== null && travelled.current > SWIPE) {
          setWanted(true);
          props.onOpen();
        }
        start.current = null;
      }}
    />
  );
}
