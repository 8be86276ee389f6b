import { lazy, Suspense, useEffect, useRef, useState } from "react";
import type { NavigationDrawerProps } from "./navigation-drawer";

const NavigationDrawer = lazy(() => import("./navigation-drawer"));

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
  useEffect(() => {
    const timer = window.setTimeout(() => void import("./navigation-drawer"), 1500);
    return () => window.clearTimeout(timer);
  }, []);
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
        void import("./navigation-drawer");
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
