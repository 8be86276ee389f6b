/**
 * The app's temporary directory in a browser: a folder of the origin-private file system.
 * Files written here are named by "file://" + their absolute path, as on a device.
 */
export const TEMPORARY_DIRECTORY = "/tmp";
const FILE_SCHEME = "file://";

async function directory(create: boolean, segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(TEMPORARY_DIRECTORY.slice(1), { create: true });
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

/** The path's parts under the temporary directory, or undefined for a path outside it. */
function relativeParts(path: string): string[] | undefined {
  if (!path.startsWith(`${TEMPORARY_DIRECTORY}/`)) return undefined;
  const parts = path.slice(TEMPORARY_DIRECTORY.length + 1).split("/");
  return parts.every((p) => p !== "" && p !== "." && p !== "..") ? parts : undefined;
}

/** Writes `bytes` to `path` (absolute, inside the temporary directory), replacing an older file. */
export async function writeTemporaryFile(path: string, bytes: Uint8Array): Promise<void> {
  const parts = relativeParts(path);
  if (!parts) throw new RangeError(`${path} is not a file in ${TEMPORARY_DIRECTORY}`);
  const folder = await directory(true, parts.slice(0, -1));
  const writable = await (await folder.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
  await writable.write(new Uint8Array(bytes));
  await writable.close();
}

/** The file behind a "file:///" URI of the temporary directory; undefined when there is none. */
export async function readTemporaryFile(uri: string): Promise<File | undefined> {
  if (!uri.startsWith(FILE_SCHEME)) return undefined;
  let parts: string[] | undefined;
  try {
    parts = relativeParts(uri.slice(FILE_SCHEME.length))?.map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (!parts || parts.some((p) => p.includes("/"))) return undefined;
  try {
    const folder = await directory(false, parts.slice(0, -1));
    return await (await folder.getFileHandle(parts.at(-1)!)).getFile();
  } catch {
    return undefined;
  }
}
