/*
 * Runs `remoteCopy` against a stubbed `fetch` on a fake clock, to see when a slow download is
 * given up. `serve` sets when headers and chunks arrive, and passes an abort on as a real fetch
 * would. Each row ends in one value: the size of the saved blob or the error's message.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DOWNLOAD_STALL_MS, remoteCopy } from "./remote-copy";

const STALLED = "The track could not be downloaded. Its server sent nothing for 30 seconds.";

/**
 * A server as fetch meets it: headers after `headersAfter` ms (never when undefined), then the
 * chunks at the given times, the body ending after the last; an abort fails what is under way.
 */
function serve(headersAfter: number | undefined, chunksAt: number[] = [], end = true) {
  vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
    const signal = init.signal!;
    return new Promise<Response>((resolve, reject) => {
      const aborted = () => new DOMException("The operation was aborted.", "AbortError");
      // Once the headers have resolved the promise this reject does nothing; the body's own abort
      // listener then breaks the read.
      signal.addEventListener("abort", () => reject(aborted()));
      if (headersAfter === undefined) return;
      setTimeout(() => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            signal.addEventListener("abort", () => controller.error(aborted()));
            // Chunk times count from the arrival of the headers, not from the request.
            chunksAt.forEach((at, i) =>
              setTimeout(() => {
                controller.enqueue(new Uint8Array(10));
                // With `end` false the body stays open after its last chunk, so only the stall
                // timer can finish the download.
                if (end && i === chunksAt.length - 1) controller.close();
              }, at),
            );
            if (end && chunksAt.length === 0) controller.close();
          },
        });
        resolve(new Response(body));
      }, headersAfter);
    });
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("downloading a remote track to save it", () => {
  it.each<[string, number | undefined, number[], boolean, string | number]>([
    ["no headers at all", undefined, [], true, STALLED],
    ["headers, then nothing", 1000, [], false, STALLED],
    ["headers just short of the time-out, then its bytes", DOWNLOAD_STALL_MS - 1, [DOWNLOAD_STALL_MS - 1], true, 10],
    ["bytes, then a pause as long as the time-out", 0, [1000, 1000 + DOWNLOAD_STALL_MS], false, STALLED],
    ["bytes every 20 seconds for two minutes", 0, [20_000, 40_000, 60_000, 80_000, 100_000, 120_000], true, 60],
  ])("%s", async (_case, headersAfter, chunksAt, end, outcome) => {
    vi.useFakeTimers();
    serve(headersAfter, chunksAt, end);
    // Both outcomes are handled before the clock moves, so a rejection during the advance is never
    // left unhandled.
    const copy = remoteCopy("https://cdn.example/track.mp3").then(
      (blob) => blob.size,
      (error: Error) => error.message,
    );
    // Outlasts the longest row, whose sixth chunk comes at 120 seconds and makes 60 bytes.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(await copy).toBe(outcome);
  });
});
