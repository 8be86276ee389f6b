/** Makes the app work offline from the second start on. Failure only costs the offline copy. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("./service-worker.js", { scope: "./" }).catch((error: unknown) => {
      console.warn(`The offline copy could not be set up: ${String(error)}`);
    });
  });
}
