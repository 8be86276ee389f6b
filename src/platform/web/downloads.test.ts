// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { webDownloads } from "./downloads";

// The list of shipped files is the build's; a remote track needs none of it.
vi.mock("./shipped-files", () => ({ shippedFileUrl: (path: string) => new URL(path, "https://app.example/") }));

const MIB = 1024 * 1024;
const URL_OF_TRACK = "https://cdn.example/tide.mp3";

let saved: { name: string; href: string }[];

beforeEach(() => {
  saved = [];
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, href: this.href });
  });
  // jsdom has no object URLs.
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:track", revokeObjectURL: () => {} }));
});
afterEach(() => vi.unstubAllGlobals());

/** An answer that declares `declared` bytes and sends a few. */
function answer(declared: number) {
  vi.stubGlobal("fetch", () =>
    Promise.resolve(new Response(new Uint8Array(16), { headers: { "content-length": String(declared), "content-type": "audio/mpeg" } })),
  );
}

describe("a remote track saved as a download", () => {
  it.each([
    ["declares 64 MiB", 64 * MIB, undefined],
    ["declares one byte more", 64 * MIB + 1, "The track is too large to save from the browser."],
  ])("%s", async (_case, declared, refused) => {
    answer(declared);
    const saving = webDownloads.save("Tide.mp3", { url: URL_OF_TRACK });
    if (refused) {
      await expect(saving).rejects.toThrow(refused);
      expect(saved).toEqual([]);
    } else {
      await saving;
      expect(saved).toEqual([{ name: "Tide.mp3", href: "blob:track" }]);
    }
  });
});
