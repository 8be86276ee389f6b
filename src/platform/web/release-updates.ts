import type { ReleaseUpdates, RestartOutcome } from "../release-updates";

/** What the page asks the waiting worker, and what it answers (see src/pwa/service-worker.ts). */
export const RESTART_MESSAGE = "restart";

function waitingWorkers(container: ServiceWorkerContainer, listener: () => void): () => void {
  let stopped = false;
  const seen = new WeakSet<ServiceWorker>();
  const report = (registration: ServiceWorkerRegistration) => {
    const waiting = registration.waiting;
    // Only a page a worker already runs has an older release to replace.
    if (stopped || !waiting || !registration.active || seen.has(waiting)) return;
    seen.add(waiting);
    listener();
  };
  void container.ready.then((registration) => {
    report(registration);
    registration.addEventListener("updatefound", () => {
      const installing = registration.installing;
      installing?.addEventListener("statechange", () => report(registration));
    });
  });
  return () => {
    stopped = true;
  };
}

function ask(worker: ServiceWorker, message: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => resolve(event.data);
    channel.port1.onmessageerror = () => reject(new Error("The new release's answer could not be read"));
    worker.postMessage(message, [channel.port2]);
  });
}

/** Resolves once `worker` runs (or rejects when it is dropped instead). */
function activated(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (worker.state === "activated") resolve();
      else if (worker.state === "redundant") reject(new Error("The new release was dropped before it could start"));
    };
    worker.addEventListener("statechange", check);
    check();
  });
}

/** The service worker's releases; a browser without service workers never has one waiting. */
export function createWebReleaseUpdates(enabled: boolean) {
  return {
    subscribe(listener: () => void) {
      if (!enabled || !("serviceWorker" in navigator)) return () => {};
      return waitingWorkers(navigator.serviceWorker, listener);
    },
    async check() {
      if (!enabled || !("serviceWorker" in navigator)) return;
      await (await navigator.serviceWorker.getRegistration())?.update();
    },
    async restart(): Promise<RestartOutcome> {
      const registration = await navigator.serviceWorker.getRegistration();
      const waiting = registration?.waiting;
      // Nothing waits any more: another page has already handed over, so this one only reloads.
      if (waiting) {
        const answer = await ask(waiting, RESTART_MESSAGE);
        if (answer === "otherPagesOpen") return "otherPagesOpen";
        await activated(waiting);
      }
      location.reload();
      return "restarting";
    },
  } satisfies ReleaseUpdates;
}
