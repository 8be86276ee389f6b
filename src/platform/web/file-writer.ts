import type { FileWriter } from "../file-writer";
import { writeTemporaryFile } from "./temporary-files";

/**
 * A page can write only to the origin-private file system, and the app uses it only for its
 * temporary directory: a path anywhere else, or with "." or ".." segments, is refused.
 */
export const webFileWriter = {
  writeBytes(path: string, bytes: Uint8Array) {
    return writeTemporaryFile(path, bytes);
  },
} satisfies FileWriter;
