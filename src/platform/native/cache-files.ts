import { Directory, Filesystem } from "@capacitor/filesystem";
import type { FileWriter } from "../file-writer";
import type { TemporaryDirectory } from "../temporary-directory";
import { fromBase64, toBase64 } from "./base64";

export type FilesystemPlugin = Pick<typeof Filesystem, "getUri" | "writeFile" | "readFile">;

const FILE_SCHEME = "file://";

/**
 * The app's cache directory, the system's temporary directory for it. Files are written and read
 * by their path relative to it, with the plugin's `Cache` directory: a path handed to the plugin
 * whole would have its "%" escapes read, and a file named "image%2F.jpg" is not "image/.jpg".
 */
export class NativeCacheFiles {
  private root: Promise<string> | undefined;

  constructor(private readonly plugin: FilesystemPlugin = Filesystem) {}

  readonly temporaryDirectory = {
    path: () => this.directory(),
  } satisfies TemporaryDirectory;

  readonly fileWriter = {
    writeBytes: async (path: string, bytes: Uint8Array) => {
      const relative = this.relative(await this.directory(), path);
      if (relative === undefined) throw new RangeError(`${path} is not a file in the app's temporary directory`);
      await this.plugin.writeFile({ path: relative, directory: Directory.Cache, data: toBase64(bytes), recursive: true });
    },
  } satisfies FileWriter;

  /** The bytes behind a "file:///" URI of the temporary directory; undefined when there is no such file. */
  async read(uri: string): Promise<Uint8Array | undefined> {
    if (!uri.startsWith(FILE_SCHEME)) return undefined;
    let path: string;
    try {
      path = uri.slice(FILE_SCHEME.length).split("/").map(decodeURIComponent).join("/");
    } catch {
      return undefined;
    }
    const relative = this.relative(await this.directory(), path);
    if (relative === undefined) return undefined;
    try {
      const { data } = await this.plugin.readFile({ path: relative, directory: Directory.Cache });
      return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined;
    }
  }

  /** The directory's absolute path, asked of the system once. */
  private directory(): Promise<string> {
    this.root ??= this.plugin.getUri({ path: "", directory: Directory.Cache }).then(({ uri }) => {
      const path = uri.startsWith(FILE_SCHEME) ? decodeURIComponent(new URL(uri).pathname) : uri;
      return path.replace(/\/+$/, "");
    });
    // A failed answer is asked again next time.
    void this.root.catch(() => (this.root = undefined));
    return this.root;
  }

  /** `path` relative to `root`, or undefined for a path outside it or with empty, "." or ".." segments. */
  private relative(root: string, path: string): string | undefined {
    if (!path.startsWith(`${root}/`)) return undefined;
    const rest = path.slice(root.length + 1);
    return rest.split("/").every((part) => part !== "" && part !== "." && part !== "..") ? rest : undefined;
  }
}
