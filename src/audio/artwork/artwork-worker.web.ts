// The tag parser's thread: file bytes in, picture bytes out, both moved rather than copied.
import { pictureType } from "../../platform/image-type";
import { extractPicture } from "./extract-picture";

export interface ArtworkRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export interface ArtworkResponse {
  readonly id: number;
  readonly picture: Uint8Array | undefined;
}

/** Only a picture the browser can draw is kept: a cover in any format it decodes, never a broken one. */
async function decodable(picture: Uint8Array): Promise<boolean> {
  const type = pictureType(picture);
  if (!type) return false;
  try {
    (await createImageBitmap(new Blob([picture as Uint8Array<ArrayBuffer>], { type }))).close();
    return true;
  } catch {
    return false;
  }
}

self.addEventListener("message", (event: MessageEvent<ArtworkRequest>) => {
  const { id, bytes } = event.data;
  // Neither step rejects; a bad file is an answer without a picture.
  void extractPicture(bytes).then(async (found) => {
    const picture = found && (await decodable(found)) ? found : undefined;
    const response: ArtworkResponse = { id, picture };
    self.postMessage(response, { transfer: picture ? [picture.buffer] : [] });
  });
});
