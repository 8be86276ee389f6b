// What the service worker keeps of the shipped tracks, and when. The release's own files (the app
// shell) are precached at install; tracks are not, so the first visit's bandwidth goes to the start.
// A track is cached whole when it is first played, and every other one once a page of the app says
// it has started and gone idle (which it does not on a device asking to save data).

/** One entry of the release's file list, as the build writes it. */
export type ManifestEntry = string | { readonly url: string; readonly revision: string | null };

const TRACK_FILE = /\.(?:mp3|m4a|aac|oga|ogg|opus|wav|flac)$/i;

/** The message a page sends its worker once it has started and gone idle. */
export const CACHE_TRACKS = "cacheTracks";

export const entryUrl = (entry: ManifestEntry) => (typeof entry === "string" ? entry : entry.url);

/** Whether a path is a track's: these are cached apart from the app shell. */
export const isTrackPath = (pathname: string) => TRACK_FILE.test(pathname);

/** The release's files split into the app shell (precached at install) and its tracks. */
export function splitManifest(entries: readonly ManifestEntry[], base: string): { shell: ManifestEntry[]; tracks: Map<string, string> } {
  const shell: ManifestEntry[] = [];
  const tracks = new Map<string, string>();
  for (const entry of entries) {
    const url = new URL(entryUrl(entry), base);
    if (!isTrackPath(url.pathname)) {
      shell.push(entry);
      continue;
    }
    // The revision goes into the key, so a release that changes a track never answers with the old
    // bytes, and one that keeps it keeps the cached copy.
    const revision = typeof entry === "string" ? null : entry.revision;
    const key = new URL(url);
    if (revision) key.searchParams.set("__track_revision", revision);
    tracks.set(url.pathname, key.href);
  }
  return { shell, tracks };
}

/**
 * Whether a request asks for the whole file from its start: no range, or "bytes=0-". Only such a
 * request is answered by downloading the file once into the cache; a range in the middle (a seek,
 * a tag read) goes to the network as it is.
 */
export function asksWholeFile(range: string | null): boolean {
  return range === null || /^bytes=0-\s*$/i.test(range.trim());
}
