/** Makes the app work offline from the second start on. Failure only costs the offline copy. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register("./service-worker.js", { scope: "./" }).catch((error: unknown) => {
      console.warn(`The offline copy could not be set up: ${String(error)}`);
    });
  };
  // After the page has loaded, so the cache never competes with the first screen. The app's
  // script is asked for only once the page is on screen, which may be after the load event.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
