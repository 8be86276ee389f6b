/*
 * Splits an app definition, builds its screens without tracks, and joins the lists again,
 * comparing the result with the screens built from the unsplit definition. The second test covers
 * a screen that never needs joining and one without a list.
 */
import { describe, expect, it } from "vitest";
import { shippedDefinition } from "../../test/test-app";
import { buildAppDefinition } from "./build-definition";
import type { AudioPlayerConfig } from "./records";
import { recordsEqual } from "./records-equal";
import { splitTrackLists, trackListsApart } from "./track-lists";

const players = (data: Parameters<typeof buildAppDefinition>[0]) =>
  buildAppDefinition(data)
    .screens.map((entry) => entry.screen)
    .filter((screen): screen is AudioPlayerConfig => screen.kind === "audioPlayer");

describe("track lists shipped apart from the definition", () => {
  it("leave the definition without any track, and put back exactly the screens the whole definition builds", () => {
    const whole = shippedDefinition((json) => {
      // A second player, so that each screen is seen to get its own list back.
      const listen = json.entries[0]!;
      const second = structuredClone(listen);
      // Lists are keyed by route id, so a repeated id would overwrite the first player's list.
      second.screen.routeId = "/audioplayer_1718967750_0123456789";
      // Keeps one track, so the lengths 15 and 1 below would expose swapped lists.
      (second.screen as { tracks: unknown[] }).tracks.splice(1);
      json.entries.push({ ...second, placements: {} });
    });
    const { definition, trackLists } = splitTrackLists(whole);
    expect(JSON.stringify(definition)).not.toContain('"tracks"');
    const apart = players(definition);
    expect(apart.map((screen) => screen.tracks)).toEqual([undefined, undefined]);

    // Keep one returned function for all calls: its cache of made screens is its own, and the
    // identity check below relies on it.
    const withTracks = trackListsApart(trackLists);
    const back = apart.map(withTracks);
    const expected = players(whole);
    expect(back.map((screen) => screen.tracks.length)).toEqual([15, 1]);
    expect(back.every((screen, i) => recordsEqual(screen, expected[i]))).toBe(true);
    // The same record gives the same screen, so that a page drawn again finds the one it had.
    expect(withTracks(apart[0]!)).toBe(back[0]);
    expect(Object.isFrozen(back[0]!.tracks[0]!.info)).toBe(true);
  });

  it("keep the tracks of a screen that has its own, and give none to a screen they do not name", () => {
    const [own] = players(shippedDefinition());
    const withTracks = trackListsApart({ "/audioplayer_1718967749_57d9203421": [] });
    expect(withTracks(own!)).toBe(own);
    // The explicit undefined overrides the spread tracks, which forces the lookup; the unlisted
    // route id then yields an empty list.
    expect(withTracks({ ...own!, tracks: undefined, routeId: "/audioplayer_1_0000000000" }).tracks).toEqual([]);
  });
});
