import {
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  type Dirent,
  type Stats,
} from "node:fs";
import path from "node:path";
import { extensionOf, shippedFileType } from "../src/app/definition/shipped-file-types.ts";

/** Far above any real definition (a thousand tracks take a few hundred KB), far below what would exhaust memory. */
export const MAX_APP_JSON_BYTES = 8 * 1024 * 1024;

/** What a folder entry is when it is not a regular file or a folder, said without following it. */
function oddKind(entry: Dirent | Stats): string | undefined {
  if (entry.isSymbolicLink()) return "a symbolic link";
  if (entry.isFIFO()) return "a named pipe";
  if (entry.isSocket()) return "a socket";
  if (entry.isBlockDevice() || entry.isCharacterDevice()) return "a device";
  return undefined;
}

export interface ShippedFolder {
  /** Regular files under files/, as "/"-separated paths from it, sorted. */
  readonly files: readonly string[];
  readonly folders: ReadonlySet<string>;
  /** Entries that are not regular files or folders, by the same paths. */
  readonly refused: ReadonlyMap<string, string>;
}

/**
 * Walks files/ without following any link: the build ships regular files only, so nothing a
 * link points at (a secret elsewhere, a system folder) and no pipe or device reaches the app.
 */
export function walkShippedFolder(filesDir: string): ShippedFolder {
  const files: string[] = [];
  const folders = new Set<string>();
  const refused = new Map<string, string>();
  const top = lstatOrUndefined(filesDir);
  if (top === undefined) return { files, folders, refused };
  const topKind = top.isDirectory() ? undefined : (oddKind(top) ?? "a file");
  if (topKind !== undefined) {
    refused.set("", topKind);
    return { files, folders, refused };
  }
  const visit = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const relative = prefix + entry.name;
      if (entry.isDirectory()) {
        folders.add(relative);
        visit(path.join(dir, entry.name), `${relative}/`);
      } else if (entry.isFile()) files.push(relative);
      else refused.set(relative, oddKind(entry) ?? "not a regular file");
    }
  };
  visit(filesDir, "");
  return { files: files.sort(), folders, refused };
}

/** One line per entry of files/ the build refuses. */
export function refusedEntries(folder: ShippedFolder): string[] {
  return [...folder.refused].map(([relative, kind]) =>
    relative === ""
      ? `files/: ${kind}, expected a folder`
      : `files/${relative}: ${kind}, expected a regular file or a folder inside files/`,
  );
}

function lstatOrUndefined(file: string): Stats | undefined {
  try {
    return lstatSync(file);
  } catch {
    return undefined;
  }
}

/**
 * The text of app.json, read as a regular file of at most MAX_APP_JSON_BYTES and decoded as
 * strict UTF-8 (a leading byte-order mark is dropped). The errors say where a problem is and
 * never quote the file: a link to another file would otherwise show that file's first bytes.
 */
export function readDefinitionText(file: string): string {
  const stats = lstatOrUndefined(file);
  if (stats === undefined) throw new Error("no such file");
  const kind = stats.isDirectory() ? "a folder" : oddKind(stats);
  if (kind !== undefined) throw new Error(`it is ${kind}, expected a regular file inside the definition folder`);
  if (stats.size > MAX_APP_JSON_BYTES)
    throw new Error(`it holds ${stats.size} bytes, more than the ${MAX_APP_JSON_BYTES} a definition may have`);
  // No link followed, and no wait on a file swapped for a pipe since the look above.
  const fd = openSync(file, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  try {
    if (!fstatSync(fd).isFile()) throw new Error("it is not a regular file");
    // One byte more than allowed tells a file that grew since it was looked at.
    const buffer = Buffer.alloc(MAX_APP_JSON_BYTES + 1);
    let length = 0;
    for (let read = -1; read !== 0 && length < buffer.length; length += read)
      read = readSync(fd, buffer, length, buffer.length - length, null);
    if (length > MAX_APP_JSON_BYTES) throw new Error(`it holds more than the ${MAX_APP_JSON_BYTES} bytes a definition may have`);
    return decodeUtf8(buffer.subarray(0, length));
  } finally {
    closeSync(fd);
  }
}

const BOM = [0xef, 0xbb, 0xbf];

function decodeUtf8(bytes: Buffer): string {
  const start = BOM.every((b, i) => bytes[i] === b) ? BOM.length : 0;
  const body = bytes.subarray(start);
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    throw new Error(`it is not UTF-8 text: the byte at offset ${start + firstInvalidUtf8(body)} does not begin a well-formed character`);
  }
}

/** The offset of the first byte that is not part of a well-formed UTF-8 sequence. */
function firstInvalidUtf8(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    const [count, low, high] =
      lead < 0x80
        ? [0, 0, 0]
        : lead >= 0xc2 && lead <= 0xdf
          ? [1, 0x80, 0xbf]
          : lead === 0xe0
            ? [2, 0xa0, 0xbf]
            : lead === 0xed
              ? [2, 0x80, 0x9f]
              : lead >= 0xe1 && lead <= 0xef
                ? [2, 0x80, 0xbf]
                : lead === 0xf0
                  ? [3, 0x90, 0xbf]
                  : lead === 0xf4
                    ? [3, 0x80, 0x8f]
                    : lead >= 0xf1 && lead <= 0xf3
                      ? [3, 0x80, 0xbf]
                      : [-1, 0, 0];
    if (count < 0) return i;
    for (let k = 1; k <= count; k++) {
      const byte = bytes[i + k];
      const [min, max] = k === 1 ? [low, high] : [0x80, 0xbf];
      if (byte === undefined || byte < min || byte > max) return i;
    }
    i += count + 1;
  }
  return bytes.length;
}

/** Where JSON.parse stopped, as line and column, without the text around it that its message quotes. */
export function jsonSyntaxProblem(text: string, error: unknown): string {
  const message = error instanceof Error ? error.message : "";
  const at = /position (\d+)/.exec(message);
  if (!at) return /end of JSON/.test(message) ? "it is not valid JSON: it ends before its value is complete" : "it is not valid JSON";
  const position = Number(at[1]);
  const before = text.slice(0, position).split("\n");
  return `it is not valid JSON: unexpected text at line ${before.length}, column ${before.at(-1)!.length + 1}`;
}

/** What in an SVG file can run script: script elements, event attributes, script addresses, embedded HTML. */
const SVG_SCRIPT = [
  [/<script\b/i, "a script element"],
  [/[\s"'/]on[a-z]+\s*=/i, "an event attribute"],
  [/javascript\s*:/i, "a javascript: address"],
  [/<foreignObject\b/i, "embedded HTML (foreignObject)"],
  [/<!ENTITY\b/i, "an entity declaration"],
] as const;

const XML_EXTENSIONS = new Set(["xml", "xsl", "xslt", "rss", "atom", "xht"]);

/**
 * Shipped files that could run script at the app's origin: SVG with script in it, XML (its
 * style sheets can make a page of it), and files of no known type (served without one, a
 * browser may take them for a page). One line per file.
 */
export function scriptCapableFiles(filesDir: string, folder: ShippedFolder): string[] {
  const problems: string[] = [];
  for (const relative of folder.files) {
    const extension = extensionOf(relative);
    const at = `files/${relative}`;
    if (XML_EXTENSIONS.has(extension)) {
      problems.push(`${at}: an XML file can run script as a page; ship it in another form`);
    } else if (shippedFileType(relative) === undefined) {
      const known = "a known type's extension (.mp3, .jpg, .png, .html, ...)";
      problems.push(`${at}: a file of no known type, which a browser may run as a page; give it ${known} or leave it out`);
    } else if (extension === "svg") {
      const text = readFileSync(path.join(filesDir, relative), "latin1");
      const found = SVG_SCRIPT.filter(([pattern]) => pattern.test(text)).map(([, what]) => what);
      if (found.length) problems.push(`${at}: an SVG picture that can run script (${found.join(", ")}); ship it without or as a PNG`);
    }
  }
  return problems;
}
