/*
 * Writes and reads through `NativeCacheFiles` against an in-memory plugin, so no device is needed.
 * The first test carries three bytes out to the map and back by URI; the second shows that a
 * refused path throws before it stores anything.
 */
import { describe, expect, it } from "vitest";
import { NativeCacheFiles, type FilesystemPlugin } from "./cache-files";
import { toBase64 } from "./base64";

const CACHE = "/data/user/0/com.quietharbour.music/cache";

/** The plugin's side: files by their path under a directory, as base64. */
function fakeFilesystem() {
  // Keyed as "DIRECTORY:path", so a test sees both the directory and the exact relative path it
  // was handed.
  const files = new Map<string, string>();
  const plugin: FilesystemPlugin = {
    // Asked with an empty path, this answers a URI ending in "/", which the code has to strip
    // before it can serve as the root.
    getUri: async ({ path, directory }) => ({ uri: `file://${directory === "CACHE" ? CACHE : "/elsewhere"}/${path}` }),
    writeFile: async ({ path, directory, data }) => {
      files.set(`${directory}:${path}`, data as string);
      return { uri: `file://${CACHE}/${path}` };
    },
    readFile: async ({ path, directory }) => {
      const data = files.get(`${directory}:${path}`);
      if (data === undefined) throw new Error("File does not exist");
      return { data };
    },
  };
  return { plugin, files };
}

describe("the native cache files", () => {
  it("write and read back a file by its name under the cache directory, '%' escapes and all", async () => {
    const { plugin, files } = fakeFilesystem();
    const cache = new NativeCacheFiles(plugin);
    const directory = await cache.temporaryDirectory.path();
    expect(directory).toBe(CACHE);

    // Here "%2F" is three characters of the file's name, so the stored key has to keep them
    // undecoded.
    await cache.fileWriter.writeBytes(`${directory}/imageA%2FB.jpg`, Uint8Array.of(0xff, 0xd8, 0xff));
    expect([...files.keys()]).toEqual(["CACHE:imageA%2FB.jpg"]);
    expect(files.get("CACHE:imageA%2FB.jpg")).toBe(toBase64(Uint8Array.of(0xff, 0xd8, 0xff)));
    // The URI escapes each segment once more, as the player's artwork URIs do.
    expect(await cache.read(`file://${CACHE}/imageA%252FB.jpg`)).toEqual(Uint8Array.of(0xff, 0xd8, 0xff));
    expect(await cache.read(`file://${CACHE}/missing.jpg`)).toBeUndefined();
  });

  // In turn: another app's directory, a ".." segment, an empty segment, and the root itself, which
  // fails for want of a "/" after it.
  it.each([`/data/user/0/other/cache/x.png`, `${CACHE}/../x.png`, `${CACHE}/a//x.png`, `${CACHE}`])("refuse to write %s", async (path) => {
    const { plugin, files } = fakeFilesystem();
    await expect(new NativeCacheFiles(plugin).fileWriter.writeBytes(path, new Uint8Array(1))).rejects.toThrow(RangeError);
    expect(files.size).toBe(0);
  });
});
