/// <reference lib="webworker" />
import { cacheNames } from "workbox-core";
import { cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from "workbox-precaching";
import { createPartialResponse } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

// Audio elements ask for byte ranges; the precache holds whole files, so cut the range out of
// them here. This route comes first so it wins over the plain precache route.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.endsWith(".mp3"),
  async ({ request, url }) => {
    const key = getCacheKeyForURL(url.href);
    const cache = await caches.open(cacheNames.precache);
    const whole = key ? await cache.match(key) : undefined;
    if (!whole) return fetch(request);
    return request.headers.has("range") ? createPartialResponse(request, whole) : whole;
  },
);

// One release is cached whole and atomically; a new one takes over on the next start, once every
// page of the old one has closed, so the two never mix.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A page of the running release asks this worker, while it waits, to take over now. It does so
// only when that page is the release's one open page: any other would be left running the old
// release's code against the new release's files.
self.addEventListener("message", (event) => {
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
