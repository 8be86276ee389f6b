import { CACHE_TRACKS } from "./track-cache";

/** Runs a task when the browser is next idle; returns nothing the caller needs. */
type WhenIdle = (task: () => void) => unknown;

/**
 * Makes the app work offline from the second start on. Failure only costs the offline copy. The
 * worker caches the app shell at once and the tracks only when asked: once the app has started
 * and the page has gone idle, so they never compete with the start, and never on a device asking
 * to save data (there a track is cached when it is played).
 */
export function registerServiceWorker(whenIdle: WhenIdle): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register("./service-worker.js", { scope: "./" })
      .then(async () => {
        if (savesData()) return;
        const registration = await navigator.serviceWorker.ready;
        afterStartAndIdle(whenIdle, () => registration.active?.postMessage(CACHE_TRACKS));
      })
      .catch((error: unknown) => {
        console.warn(`The offline copy could not be set up: ${String(error)}`);
      });
  };
  // After the page has loaded, so the cache never competes with the first screen. The app's
  // script is asked for only once the page is on screen, which may be after the load event.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

function savesData(): boolean {
  return (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;
}

/** Idle before the app has taken the page over is no idle: look again a little later. */
function afterStartAndIdle(whenIdle: WhenIdle, task: () => void): void {
  whenIdle(() => {
    if (document.documentElement.dataset.started) task();
    else setTimeout(() => afterStartAndIdle(whenIdle, task), 500);
  });
}
