import { lazyPart } from "../platform/lazy-part";
import { useHolder } from "../state/use-holder";
import { useLoadedPart } from "./lazy-view";
import type { Notice, NoticeHolder } from "../state/notices";

const bar = lazyPart(() => import("./notice-snackbar"));

const waiting = (notice: Notice | null) => notice !== null;

/**
 * The page's snack bar (`NoticeSnackbar`). Most starts show no notice, so its code is not in the
 * first script: it loads right after the page is drawn (in the next task; not later: a notice may be
 * that the network has gone), or with the first notice, which it then shows. A load that failed is tried
 * again with the next notice.
 */
export function NoticeBar({ notices }: { readonly notices: NoticeHolder }) {
  const shown = useHolder(notices, waiting);
  // A notice waiting loads it now; otherwise in a task of its own just after the draw, so that
  // starting the fetch (its preload links) does not lengthen the page's takeover, one long task.
  const Snackbar = useLoadedPart(bar, shown ? null : 0)?.NoticeSnackbar;
  return Snackbar ? <Snackbar notices={notices} /> : null;
}
