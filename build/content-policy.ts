import type { Plugin } from "vite";
import { escapeHtml } from "./definition-plugin";
import type { DefinitionData } from "../src/app/definition/schema";

/** The origin of an http(s) address, or nothing for anything else. */
function webOrigin(url: string): string | undefined {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Where the definition's tracks stream from, and their pictures: the only media and images not shipped with the app. */
function remoteMediaOrigins(definition: DefinitionData): { media: string[]; images: string[] } {
  const media = new Set<string>();
  const images = new Set<string>();
  for (const { screen } of definition.entries) {
    if (screen.kind !== "audioPlayer") continue;
    for (const track of screen.tracks) {
      const stream = track.source === "remoteUrl" ? webOrigin(track.path) : undefined;
      if (stream) media.add(stream);
      const picture = track.info.artUri === undefined ? undefined : webOrigin(track.info.artUri);
      if (picture) images.add(picture);
    }
  }
  return { media: [...media].sort(), images: [...images].sort() };
}

/**
 * The page's Content-Security-Policy. Scripts come from the app only (no other host, no eval);
 * images and media from the app, `blob:` and `data:` (and the definition's remote tracks);
 * frames from anywhere, since the web view shows any page: no frame-src and no default-src, which
 * it would fall back to, because a frame may also be sent to a link of any scheme; no plugins; no other base address.
 *
 * The pages of ours the web view shows from their text (srcdoc) take this policy over, and they
 * run their own inline scripts and the web view's page script, reach their own hosts, and the
 * web view checks that a foreign address answers before it frames it. So inline scripts are
 * allowed (a hash list would refuse theirs) and connections may go to any web address.
 */
export function contentPolicy(definition: DefinitionData): string {
  const { media, images } = remoteMediaOrigins(definition);
  const directives: [string, ...string[]][] = [
    ["script-src", "'self'", "'unsafe-inline'"],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", "blob:", "data:", ...images],
    ["media-src", "'self'", "blob:", "data:", ...media],
    ["font-src", "'self'", "data:"],
    ["connect-src", "'self'", "blob:", "data:", "https:", "http:"],
    ["worker-src", "'self'", "blob:"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/** The page with the policy right after its charset (which must stay in its first bytes), before any script it covers. */
export function withContentPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}" />`;
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tag}`);
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
}

export function contentPolicyPlugin(definition: () => DefinitionData): Plugin {
  return {
    name: "content-policy",
    // The dev server's own inline scripts and its reload socket are no part of the app.
    apply: "build",
    transformIndexHtml: (html) => withContentPolicy(html, contentPolicy(definition())),
  };
}
