import { OWN_DOCUMENT_MESSAGE_KEY } from "./web-view/page-message-keys";

/**
 * Whether this copy of the app is inside a frame of the app itself: a page in its web view sent
 * the frame to one of the app's own addresses. A second copy there would send its own launch
 * pings and crash reports, and back would never leave its screen.
 */
function insideItself(): boolean {
  if (window.top === window) return false;
  const ancestors = window.location.ancestorOrigins;
  if (ancestors) return Array.from(ancestors).includes(window.location.origin);
  // Without the list of ancestors, the top window tells when it is ours; an opaque origin cannot tell.
  if (window.origin === "null") return true;
  try {
    return window.top?.location.origin === window.location.origin;
  } catch {
    return false;
  }
}

// Evaluated before anything else of the app: throwing here stops the whole start. The web view
// around it shows its error page instead.
if (insideItself()) {
  window.parent.postMessage({ [OWN_DOCUMENT_MESSAGE_KEY]: window.location.href }, "*");
  throw new Error("The app does not start inside its own web view");
}
