/*
 * Finds a browser executable from environment variables and file permissions alone, and throws
 * when none qualifies, so callers always get a path.
 */
import { accessSync, constants } from "node:fs";
import path from "node:path";

const NAMES = ["chromium", "chromium-browser"];

/** Debian's Chromium: CHROMIUM_PATH when set, else the first chromium on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // An empty value counts as unset; a wrong one throws, so another browser never silently replaces
  // it.
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  // Directory order outranks name order: with PATH "/a:/b", /a/chromium-browser wins over
  // /b/chromium.
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    "No Chromium found for the browser tests. Install Debian's package with `apt-get install -y chromium` " +
      "(as root), or set CHROMIUM_PATH to a Chromium executable.",
  );
}

function isExecutable(file: string): boolean {
  try {
    // Throws for a missing file as for a non-executable one; both become false.
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
