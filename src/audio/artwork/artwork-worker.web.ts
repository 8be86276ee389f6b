// The tag parser's thread: file bytes in, picture bytes out, both moved rather than copied.
import { extractPicture } from "./extract-picture";

export interface ArtworkRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export interface ArtworkResponse {
  readonly id: number;
  readonly picture: Uint8Array | undefined;
}

self.addEventListener("message", (event: MessageEvent<ArtworkRequest>) => {
  const { id, bytes } = event.data;
  // extractPicture never rejects; a bad file is an answer without a picture.
  void extractPicture(bytes).then((picture) => {
    const response: ArtworkResponse = { id, picture };
    self.postMessage(response, { transfer: picture ? [picture.buffer] : [] });
  });
});
