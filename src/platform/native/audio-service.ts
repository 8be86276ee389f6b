import { MediaSession, type MediaSessionAction as PluginAction } from "@capgo/capacitor-media-session";
import type { AssetBundle } from "../asset-bundle";
import { pictureType } from "../image-type";
import { MediaSessionAudioService, type MediaSessionLike } from "../web/audio/audio-service";
import { toBase64 } from "./base64";
import type { NativeCacheFiles } from "./cache-files";

type MediaSessionPlugin = Pick<typeof MediaSession, "setMetadata" | "setPlaybackState" | "setActionHandler" | "setPositionState">;

/** The controls the plugin's notification has; the web's other actions have no button there. */
const PLUGIN_ACTIONS: ReadonlySet<string> = new Set<PluginAction>([
  "play",
  "pause",
  "stop",
  "previoustrack",
  "nexttrack",
  "seekto",
  "seekbackward",
  "seekforward",
]);

/**
 * The media session plugin in the shape of the browser's Media Session API, so that the one
 * service that drives the browser's controls drives the notification's and the lock screen's.
 * The plugin runs a foreground service of the media playback kind while something plays or is
 * paused, which keeps the app, and the web view's playing `<audio>`, alive with the screen off.
 */
export function pluginMediaSession(plugin: MediaSessionPlugin, reportError: (error: unknown) => void): MediaSessionLike {
  let metadata: MediaMetadata | null = null;
  let playbackState: MediaSessionPlaybackState = "none";
  const send = (call: Promise<unknown>) => void call.catch(reportError);
  return {
    get metadata() {
      return metadata;
    },
    set metadata(value: MediaMetadata | null) {
      metadata = value;
      // The plugin keeps a field it is not sent: an entry going away clears the texts by sending them empty.
      const { title = "", artist = "", album = "" } = value ?? {};
      const artwork = value?.artwork.map(({ src, sizes, type }) => ({ src, sizes, type })) ?? [];
      send(plugin.setMetadata({ title, artist, album, ...(artwork.length > 0 ? { artwork } : {}) }));
    },
    get playbackState() {
      return playbackState;
    },
    set playbackState(value: MediaSessionPlaybackState) {
      playbackState = value;
      send(plugin.setPlaybackState({ playbackState: value }));
    },
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      if (!PLUGIN_ACTIONS.has(action)) return;
      const pluginAction = action as PluginAction;
      const relay = handler
        ? (details: { action: PluginAction; seekTime?: number | null }) =>
            handler({ action: details.action, ...(typeof details.seekTime === "number" ? { seekTime: details.seekTime } : {}) })
        : null;
      send(plugin.setActionHandler({ action: pluginAction }, relay));
    },
    setPositionState(state?: MediaPositionState) {
      // No state clears the seek bar: a zero duration is the plugin's "unknown".
      send(plugin.setPositionState(state ? { ...state } : { duration: 0, position: 0, playbackRate: 1 }));
    },
  };
}

/**
 * The system draws the artwork from a picture it is handed as data: it cannot load the web view's
 * own addresses of the shipped files, nor read the app's cache through a "file:///" URI given
 * to a page. Web addresses it loads itself. Only pictures of a type their bytes show (JPEG, PNG, GIF, WebP, BMP, AVIF) are handed over.
 */
export function nativeArtworkUrl(assets: Pick<AssetBundle, "load">, files: Pick<NativeCacheFiles, "read">) {
  return async (artUri: string): Promise<string | undefined> => {
    if (/^https?:/i.test(artUri)) return artUri;
    const bytes = artUri.startsWith("asset:///") ? await assets.load(artUri.slice(9)) : await files.read(artUri);
    const type = bytes && pictureType(bytes);
    return type && bytes ? `data:${type};base64,${toBase64(bytes)}` : undefined;
  };
}

export function createNativeAudioService(
  assets: Pick<AssetBundle, "load">,
  files: Pick<NativeCacheFiles, "read">,
  plugin: MediaSessionPlugin = MediaSession,
  reportError: (error: unknown) => void = (error) => console.error("Media control failed:", error),
): MediaSessionAudioService {
  return new MediaSessionAudioService({
    mediaSession: pluginMediaSession(plugin, reportError),
    artworkUrl: nativeArtworkUrl(assets, files),
    reportError,
  });
}
