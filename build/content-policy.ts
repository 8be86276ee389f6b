import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { escapeHtml } from "./definition-plugin.ts";
import type { DefinitionData } from "../src/app/definition/schema.ts";
import { plainWebOrigin } from "../src/app/definition/web-origin.ts";

/** Where the definition's tracks stream from, and their pictures: the only media and images not shipped with the app. */
function remoteMediaOrigins(definition: DefinitionData): { media: string[]; images: string[] } {
  const media = new Set<string>();
  const images = new Set<string>();
  for (const { screen } of definition.entries) {
    if (screen.kind !== "audioPlayer") continue;
    for (const track of screen.tracks) {
      const stream = track.source === "remoteUrl" ? plainWebOrigin(track.path) : undefined;
      if (stream) media.add(stream);
      const picture = track.info.artUri === undefined ? undefined : plainWebOrigin(track.info.artUri);
      if (picture) images.add(picture);
    }
  }
  return { media: [...media].sort(), images: [...images].sort() };
}

/** The hash source of an inline script, as the browser computes it over the element's text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The text of every inline script of a page (a script element without src). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs!))
    .map(([, , text]) => text!);
}

/**
 * The page's Content-Security-Policy. Scripts come from the app only: its files, and the inline
 * scripts the build wrote into this page, by hash (no other inline script, no eval). Images and
 * media from the app, `blob:` and `data:` (and the definition's remote tracks). Frames from
 * anywhere, since the web view shows any page: no frame-src, and no default-src it would fall
 * back to, because a frame may also be sent to a link of any scheme. No plugins, no other base.
 *
 * Connections may go to any web address: before it frames a foreign page the web view asks,
 * from this page, whether the address answers at all. (Our own pages, shown in the web view's
 * page host, do not take this policy over.)
 */
export function contentPolicy(definition: DefinitionData, scripts: readonly string[]): string {
  const { media, images } = remoteMediaOrigins(definition);
  const hashes = [...new Set(scripts.map(scriptHash))];
  const directives: [string, ...string[]][] = [
    ["script-src", "'self'", ...hashes],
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
    // Last of all, once every inline script is in the page.
    transformIndexHtml: { order: "post", handler: (html) => withContentPolicy(html, contentPolicy(definition(), inlineScripts(html))) },
  };
}
