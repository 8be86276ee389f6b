import { Card, CircularProgress } from "@mui/material";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { pictureType } from "../../platform/image-type";
import { cssColor } from "../../theme/colors";
import { useScreenTheme } from "../../theme/screen-theme-context";
import { useHolder } from "../../state/use-holder";
import { usePlayer } from "./use-player-controller";
import { countRender } from "./render-count.web";

/** An object URL for the bytes, revoked when they change; null until it belongs to these bytes. */
function useObjectUrl(bytes: Uint8Array | undefined): string | null {
  const [entry, setEntry] = useState<{ readonly bytes: Uint8Array; readonly url: string } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    // The worker hands over plain (never shared) buffers.
    const type = pictureType(bytes) ?? "image/jpeg";
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    setEntry({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return entry && entry.bytes === bytes ? entry.url : null;
}

type Phase = "decoding" | "fading" | "shown";

/** Fades in over 500 ms once decoded, unless the browser had it decoded at once. */
function ArtworkPicture({ url, onFail }: { readonly url: string; readonly onFail: () => void }) {
  const image = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<Phase>("decoding");
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setPhase("shown");
  }, []);
  return (
    <img
      ref={image}
      className="artwork-image"
      src={url}
      alt=""
      data-phase={phase}
      onLoad={() => setPhase((p) => (p === "decoding" ? "fading" : p))}
      onError={onFail}
      style={{ opacity: phase === "decoding" ? 0 : 1, transition: phase === "fading" ? "opacity 500ms ease-out" : undefined }}
    />
  );
}

/** The current item's embedded picture while this screen plays; a spinner box while it is read. */
export function ArtworkView() {
  countRender("ArtworkView");
  const controller = usePlayer();
  const theme = useScreenTheme();
  const isActive = useHolder(controller, (s) => s.isActive);
  const status = useHolder(controller, (s) => s.status);
  const bytes = useHolder(controller, (s) => s.artworkBytes);
  const url = useObjectUrl(bytes);
  // A picture the browser cannot decode shows as no artwork, never as an empty card.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  if (!isActive) return null;
  if (status === "imageLoading") {
    return (
      <div className="artwork-area">
        <div
          style={{
            width: 100,
            height: 100,
            display: "grid",
            placeItems: "center",
            backgroundColor: cssColor(theme.colorScheme.background),
          }}
        >
          <CircularProgress aria-label="Loading artwork" />
        </div>
      </div>
    );
  }
  if (status !== "imageChanged" || !bytes || !url || url === failedUrl) return null;
  return (
    <div className="artwork-area">
      <Card className="artwork-card" sx={{ background: "none", overflow: "hidden" }}>
        {/* A new picture is a new element, so each one fades in. */}
        <ArtworkPicture key={url} url={url} onFail={() => setFailedUrl(url)} />
      </Card>
    </div>
  );
}
