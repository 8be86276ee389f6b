// The benchmark's side in the browser: the app's picture extraction (on its worker, and on the
// page's own thread) against music-metadata's plain full parse and one copy of the picture.
import { parseBuffer } from "music-metadata";
import { createWorkerArtworkExtractor, warmArtworkWorker } from "../../src/audio/artwork/worker-artwork-extractor.web";
import { extractPicture } from "../../src/audio/artwork/extract-picture";
import { fakeJpeg, id3Tag, pictureFrame, textFrame } from "../../src/test/id3-fixtures";
import { median } from "../median";

/** Milliseconds per call, each the median of several timed batches. */
export interface Figures {
  readonly name: string;
  readonly fileBytes: number;
  readonly pictureBytes: number;
  readonly copy: number;
  readonly worker: number;
  readonly inThread: number;
  readonly fullParse: number;
}

export interface ColdFigures {
  /** The first extraction of a page: the worker starts and loads the parser. */
  readonly workerFirstCall: number;
  /** The same on the page's thread: loading the parser's chunks. */
  readonly inThreadFirstCall: number;
}

/** Runs `call` in batches long enough for the page's coarse clock; `prepare` (untimed) makes each call's input. */
async function perCall<T>(prepare: () => T, call: (input: T) => unknown, batch: number, batches: number): Promise<number> {
  await call(prepare());
  const times: number[] = [];
  for (let b = 0; b < batches; b++) {
    const inputs = Array.from({ length: batch }, prepare);
    // The inputs' garbage is the harness's, not the extraction's: collected before the clock runs.
    (globalThis as { gc?: () => void }).gc?.();
    const start = performance.now();
    for (const input of inputs) await call(input);
    times.push((performance.now() - start) / batch);
  }
  return median(times);
}

const extractor = createWorkerArtworkExtractor();

async function measure(name: string, bytes: Uint8Array, batch: number, batches: number): Promise<Figures> {
  const picture = (await extractPicture(bytes)) ?? new Uint8Array(0);
  return {
    name,
    fileBytes: bytes.length,
    pictureBytes: picture.length,
    copy: await perCall(
      () => picture,
      (p) => p.slice(),
      batch * 4,
      batches,
    ),
    // The worker takes the bytes over, so every call gets its own copy (made before the clock runs).
    worker: await perCall(
      () => bytes.slice(),
      (b) => extractor.extract(b),
      batch,
      batches,
    ),
    inThread: await perCall(
      () => bytes,
      (b) => extractPicture(b),
      batch,
      batches,
    ),
    // music-metadata as it comes: every tag and the audio frames it reads for the format.
    fullParse: await perCall(
      () => bytes,
      async (b) => (await parseBuffer(b)).common.picture?.[0]?.data.slice(),
      batch,
      batches,
    ),
  };
}

/** A 10 MB MP3 with a 1 MB picture: a shipped track's audio frames repeated behind a big tag. */
function largeFile(audio: Uint8Array): Uint8Array {
  const size = (audio[6]! << 21) | (audio[7]! << 14) | (audio[8]! << 7) | audio[9]!;
  const frames = audio.subarray(10 + size);
  const tag = id3Tag(3, [textFrame("TIT2", "Large"), pictureFrame(3, fakeJpeg(1 << 20))]);
  const file = new Uint8Array(10 << 20);
  file.set(tag);
  for (let at = tag.length; at < file.length; at += frames.length) file.set(frames.subarray(0, file.length - at), at);
  return file;
}

const fetchBytes = async (path: string) => new Uint8Array(await (await fetch(path)).arrayBuffer());

const bench = {
  async cold(firstTrack: string): Promise<ColdFigures> {
    const bytes = await fetchBytes(firstTrack);
    let start = performance.now();
    await extractor.extract(bytes.slice());
    const workerFirstCall = performance.now() - start;
    start = performance.now();
    await extractPicture(bytes);
    const inThreadFirstCall = performance.now() - start;
    return { workerFirstCall, inThreadFirstCall };
  },

  /** In a fresh page: warm the worker as the player screen does, then extract the first track. */
  async warmed(firstTrack: string): Promise<number> {
    const bytes = await fetchBytes(firstTrack);
    await warmArtworkWorker();
    const start = performance.now();
    await extractor.extract(bytes);
    return performance.now() - start;
  },

  async tracks(paths: readonly string[]): Promise<Figures[]> {
    const figures: Figures[] = [];
    for (const path of paths) figures.push(await measure(path.split("/").at(-1)!, await fetchBytes(path), 20, 7));
    return figures;
  },

  async large(audioPath: string): Promise<{ readonly figures: Figures; readonly workerWithoutTag: number }> {
    const file = largeFile(await fetchBytes(audioPath));
    // One call per sample: a call the worker's collector holds up shows as one slow sample.
    const figures = await measure("10 MB, 1 MB picture", file, 1, 21);
    // The same bytes without a tag: what moving them to the worker and freeing them there costs.
    const untagged = file.slice();
    untagged[0] = 0;
    const workerWithoutTag = await perCall(
      () => untagged.slice(),
      (b) => extractor.extract(b),
      1,
      21,
    );
    return { figures, workerWithoutTag };
  },
};

export type ArtworkBench = typeof bench;

declare global {
  interface Window {
    artworkBench: ArtworkBench;
  }
}

window.artworkBench = bench;
document.body.dataset.ready = "true";
