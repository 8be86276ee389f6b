/*
 * Builds a policy from the shipped definition with its first screen's tracks replaced by two
 * remote ones, then checks the media-src directive and the number of connect-src directives.
 */
import { describe, expect, it } from "vitest";
import { contentPolicy } from "./content-policy";
import { loadDefinition } from "./definition-plugin";
import type { DefinitionData } from "../src/app/definition/schema";

describe("the page's content security policy", () => {
  it("takes a remote track's origin only when its host is plain, so no address can add a directive", () => {
    const shipped = loadDefinition("definition");
    const player = shipped.entries[0]!.screen;
    if (player.kind !== "audioPlayer") throw new Error("the first screen is the player");
    const withTracks = (...paths: string[]): DefinitionData => ({
      ...shipped,
      entries: [
        {
          ...shipped.entries[0]!,
          screen: { ...player, tracks: paths.map((path) => ({ ...player.tracks[0]!, source: "remoteUrl", path })) },
        },
      ],
    });
    // The first host holds a semicolon, which would end media-src, so its origin is left out; the
    // second keeps its port and loses /b.mp3.
    const policy = contentPolicy(withTracks("https://cdn.example;connect-src/a.mp3", "https://media.example:8443/b.mp3"), []);
    expect(policy.split("; ").find((d) => d.startsWith("media-src"))).toBe("media-src 'self' blob: data: https://media.example:8443");
    expect(policy.match(/connect-src/g)).toHaveLength(1);
  });
});
