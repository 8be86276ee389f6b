import type { WebViewSettings } from "../platform/web-view";
import { STORE_HOST } from "../shell/store";

/** The website screen's web view set-up; everything else stays at the web view's own default. */
export const WEBSITE_WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  offerEveryNavigation: true,
  javaScriptEnabled: true,
  scriptsMayOpenWindows: false,
  mediaPlaybackRequiresGesture: false,
  inlineMediaPlayback: true,
  airPlayAndPictureInPicture: true,
  backForwardGesturesAndLinkPreviews: true,
  zoom: Object.freeze({ supported: true, builtInGestures: true, onScreenButtons: false }),
  wideViewport: false,
  loadZoomedOut: false,
  textZoomPercent: 100,
  minimumFontSize: 8,
  defaultFontSize: 16,
  defaultFixedFontSize: 16,
  domStorage: true,
  databaseStorage: true,
  cache: true,
  clearCacheOnStart: false,
  thirdPartyCookies: true,
  safeBrowsing: true,
  fileAccessFromFileUrls: false,
  universalAccessFromFileUrls: false,
  transparentBackground: false,
  pullToRefresh: true,
  hostsRefusingFrames: Object.freeze([STORE_HOST]),
});
