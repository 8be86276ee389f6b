import type { TemporaryDirectory } from "../temporary-directory";
import { TEMPORARY_DIRECTORY } from "./temporary-files";

/** A folder of the origin-private file system, named as a device would name its cache folder. */
export const webTemporaryDirectory = {
  async path() {
    return TEMPORARY_DIRECTORY;
  },
} satisfies TemporaryDirectory;
