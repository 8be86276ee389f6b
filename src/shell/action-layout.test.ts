import { describe, expect, it } from "vitest";
import { layoutActions } from "./action-layout";

describe("app-bar action layout", () => {
  it.each([
    [["share", "about"], ["share", "about"], []],
    [["refresh", "share", "about"], ["refresh", "share", "about"], []],
    [
      ["a", "b", "c", "about"],
      ["a", "b"],
      ["c", "about"],
    ],
  ])("lays out %j", (actions, buttons, overflow) => {
    expect(layoutActions(actions)).toEqual({ buttons, overflow });
  });
});
