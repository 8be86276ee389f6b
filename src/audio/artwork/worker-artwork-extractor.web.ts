import type { ArtworkExtractor, ArtworkParser } from "./artwork-extractor";
import type { ArtworkRequest, ArtworkResponse } from "./artwork-worker.web";

/** Far longer than any tag takes; a worker silent for this long is replaced. */
const ANSWER_TIMEOUT_MS = 15_000;

type Answer = (picture: Uint8Array | undefined) => void;

/** The one tag-parsing worker of the page, started on first use and replaced when it fails. */
class ArtworkWorker {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { readonly answer: Answer; readonly timer: ReturnType<typeof setTimeout> }>();

  extract(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    const worker = this.running();
    if (!worker) return Promise.resolve(undefined);
    return new Promise((answer) => {
      const id = this.nextId++;
      const timer = setTimeout(() => this.replace(), ANSWER_TIMEOUT_MS);
      this.pending.set(id, { answer, timer });
      const request: ArtworkRequest = { id, bytes };
      try {
        worker.postMessage(request, { transfer: [bytes.buffer] });
      } catch {
        // A buffer that cannot be moved (shared, or detached already) is copied instead.
        worker.postMessage(request);
      }
    });
  }

  private running(): Worker | undefined {
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL("./artwork-worker.web.ts", import.meta.url), { type: "module", name: "artwork" });
      worker.addEventListener("message", (event: MessageEvent<ArtworkResponse>) => this.answer(event.data.id, event.data.picture));
      // A worker that cannot load or breaks answers nothing more: its callers get no picture.
      worker.addEventListener("error", () => this.replace());
      worker.addEventListener("messageerror", () => this.replace());
      this.worker = worker;
      return worker;
    } catch (error) {
      console.error("The artwork worker could not start:", error);
      return undefined;
    }
  }

  private answer(id: number, picture: Uint8Array | undefined): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    clearTimeout(entry.timer);
    entry.answer(picture);
  }

  /** Ends the worker and answers everything it still owed with no picture; the next call starts a new one. */
  private replace(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const id of [...this.pending.keys()]) this.answer(id, undefined);
  }
}

let shared: ArtworkWorker | undefined;
const artworkWorker = () => (shared ??= new ArtworkWorker());

/** Extraction on the page's artwork worker. Each player gets its own extractor; they share the worker. */
export function createWorkerArtworkExtractor(): ArtworkExtractor {
  return { extract: (bytes) => artworkWorker().extract(bytes) };
}

/** A tag with a two-byte picture: enough to load and run every part of the parser once. */
function warmUpFile(): Uint8Array {
  const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
  const body = [0, ...ascii("image/jpeg"), 0, 3, 0, 0xff, 0xd8];
  const frame = [...ascii("APIC"), 0, 0, 0, body.length, 0, 0, ...body];
  return Uint8Array.from([...ascii("ID3"), 3, 0, 0, 0, 0, 0, frame.length, ...frame]);
}

/**
 * Starts the worker and parses a tiny tag on it, so that the first real track does not pay for
 * loading the parser (tens of milliseconds). Called when a player screen opens.
 */
export function warmArtworkWorker(): Promise<void> {
  return artworkWorker()
    .extract(warmUpFile())
    .then(() => undefined);
}

/** The browser's parser: the page's artwork worker. */
export const workerArtworkParser: ArtworkParser = { extractor: createWorkerArtworkExtractor, warmUp: () => void warmArtworkWorker() };
