/// <reference lib="webworker" />
import { cacheNames } from "workbox-core";
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { createPartialResponse } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";
import { withFileHeaders } from "./file-headers";
import { asksWholeFile, CACHE_TRACKS, splitManifest, type ManifestEntry } from "./track-cache";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: ManifestEntry[] };

const { shell, tracks } = splitManifest(self.__WB_MANIFEST, self.location.href);
const TRACKS_CACHE = cacheNames.precache.replace(/precache/, "tracks");
/** Keys of the tracks being downloaded into the cache right now. */
const downloading = new Set<string>();

/** Downloads a track whole into the cache; the response, or nothing when it failed. */
async function download(url: string, key: string): Promise<Response | undefined> {
  downloading.add(key);
  try {
    const response = await fetch(url, { credentials: "same-origin" });
    if (response.status !== 200 || !response.body) return undefined;
    return response;
  } catch {
    return undefined;
  } finally {
    downloading.delete(key);
  }
}

/**
 * A track played before it is cached: downloaded once, whole, and handed to the page as it arrives
 * while the same bytes go into the cache, so playing it costs the file once and it stays offline.
 */
async function playAndKeep(request: Request, url: URL, key: string, event: ExtendableEvent): Promise<Response> {
  downloading.add(key);
  let response: Response;
  try {
    response = await fetch(url.href, { credentials: "same-origin" });
  } catch {
    downloading.delete(key);
    return fetch(request);
  }
  const length = Number(response.headers.get("content-length"));
  if (response.status !== 200 || !response.body || !(length > 0)) {
    downloading.delete(key);
    return response;
  }
  const [kept, played] = response.body.tee();
  const headers = new Headers(response.headers);
  event.waitUntil(
    (async () => {
      try {
        const cache = await caches.open(TRACKS_CACHE);
        await cache.put(key, new Response(kept, { status: 200, headers }));
      } catch {
        // Cut off (the page went away) or out of room: the next play tries again.
      } finally {
        downloading.delete(key);
      }
    })(),
  );
  if (!request.headers.has("range")) return new Response(played, { status: 200, headers });
  const partial = new Headers(headers);
  partial.set("content-range", `bytes 0-${length - 1}/${length}`);
  return new Response(played, { status: 206, statusText: "Partial Content", headers: partial });
}

// Audio elements ask for byte ranges; the cache holds whole files, so cut the range out of them
// here. This route comes first so it wins over the precache route.
registerRoute(
  ({ url }) => url.origin === self.location.origin && tracks.has(url.pathname),
  async ({ request, url, event }) => {
    const key = tracks.get(url.pathname)!;
    const whole = await (await caches.open(TRACKS_CACHE)).match(key);
    if (whole) return request.headers.has("range") ? createPartialResponse(request, whole) : whole;
    // A seek or a tag read, or a download already under way: the network answers that part.
    if (!asksWholeFile(request.headers.get("range")) || downloading.has(key)) return fetch(request);
    return playAndKeep(request, url, key, event as ExtendableEvent);
  },
);

// The app shell is cached whole and atomically; a new release takes over on the next start, once
// every page of the old one has closed, so the two never mix.
// Offline, the worker answers for the server: its answers carry the same types and sandbox.
addPlugins([{ handlerWillRespond: async ({ request, response }) => withFileHeaders(request.url, self.registration.scope, response) }]);
precacheAndRoute(shell);
cleanupOutdatedCaches();

/** Every track of the release not cached yet, one at a time, so they never crowd the network. */
async function cacheEveryTrack(): Promise<void> {
  const cache = await caches.open(TRACKS_CACHE);
  for (const [pathname, key] of tracks) {
    if (downloading.has(key) || (await cache.match(key))) continue;
    const response = await download(new URL(pathname, self.location.href).href, key);
    // Offline or refused: the next idle page tries again.
    if (!response) return;
    await cache.put(key, response);
  }
}

let cachingTracks: Promise<void> | undefined;

/** No release was installed before this one: the pages open now run this very release. */
let firstRelease = false;
self.addEventListener("install", () => {
  firstRelease = !self.registration.active;
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // A release keeps the tracks it shares with the last one and drops the rest.
      const cache = await caches.open(TRACKS_CACHE);
      const current = new Set(tracks.values());
      for (const request of await cache.keys()) if (!current.has(request.url)) await cache.delete(request);
      // On the first visit the page that installed the worker is taken under it at once, so a
      // track played there is cached as it plays. A later release never takes over open pages.
      if (firstRelease) await self.clients.claim();
    })(),
  );
});

self.addEventListener("message", (event) => {
  if (event.data === CACHE_TRACKS) {
    // Once a page of the app has started and gone idle.
    event.waitUntil((cachingTracks ??= cacheEveryTrack().finally(() => (cachingTracks = undefined))));
    return;
  }
  // A page of the running release asks this worker, while it waits, to take over now. It does so
  // only when that page is the release's one open page: any other would be left running the old
  // release's code against the new release's files.
  if (event.data !== "restart" || self.registration.waiting !== self.serviceWorker) return;
  const reply = event.ports[0];
  event.waitUntil(
    (async () => {
      const pages = (await self.clients.matchAll({ type: "window", includeUncontrolled: true })).filter(
        (client) => client.frameType === "top-level" && client.url.startsWith(self.registration.scope),
      );
      if (pages.length > 1) {
        reply?.postMessage("otherPagesOpen");
        return;
      }
      reply?.postMessage("restarting");
      await self.skipWaiting();
    })(),
  );
});
