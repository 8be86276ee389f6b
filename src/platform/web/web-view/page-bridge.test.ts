/*
 * Checks which window messages the app accepts from a framed page, and how the bridge script is
 * written as HTML. Messages are plain data that a page can shape as it likes, so a reader must
 * either return a checked value or null. Key presence, message shape and sender origin are tested
 * separately, because each answers a different question.
 */
import { describe, expect, it } from "vitest";
import {
  bridgeScriptTag,
  claimsToBeOurs,
  isOwnDocumentReport,
  OWN_DOCUMENT_MESSAGE_KEY,
  PAGE_MESSAGE_KEY,
  readOwnDocumentMessage,
  readPageMessage,
} from "./page-bridge";
import { PAGE_STORAGE_KEY } from "./page-storage";

const CHANNEL = "c0ffee";
/**
 * `text` and `href` differ in case on purpose, so a reader that swapped or normalised them would
 * fail.
 */
const navigate = { [PAGE_MESSAGE_KEY]: CHANNEL, type: "navigate", id: 1, text: "TEL:1", href: "tel:1", post: false };
const pull = { [PAGE_MESSAGE_KEY]: CHANNEL, type: "pull", phase: "move", y: 12.5, atTop: true };

describe("messages from a page are read by their shape only", () => {
  it("takes a navigation and a pull on the page's channel", () => {
    // The channel key is absent from the result: the reader builds a new object from the fields it
    // has checked.
    expect(readPageMessage(navigate, CHANNEL)).toEqual({ type: "navigate", id: 1, text: "TEL:1", href: "tel:1", post: false });
    expect(readPageMessage(pull, CHANNEL)).toEqual({ type: "pull", phase: "move", y: 12.5, atTop: true });
  });

  // The object rows each spoil one field of a message that is otherwise accepted, so that field
  // alone explains the null. 70,000 characters exceed the cap of 65,536, and NaN passes a typeof
  // check for numbers, so the finite check has to catch it.
  it.each([
    ["another channel", { ...navigate, [PAGE_MESSAGE_KEY]: "other" }],
    ["no channel", { ...navigate, [PAGE_MESSAGE_KEY]: undefined }],
    ["an unknown kind", { ...navigate, type: "eval" }],
    ["an id that is no whole number", { ...navigate, id: 1.5 }],
    ["a text that is no string", { ...navigate, text: { toString: (): string => "tel:1" } }],
    ["a text past the cap", { ...navigate, text: "x".repeat(70_000) }],
    ["a posted flag that is no boolean", { ...navigate, post: "yes" }],
    ["an unknown pull phase", { ...pull, phase: "fling" }],
    ["a position that is not finite", { ...pull, y: Number.NaN }],
    ["not an object", "navigate tel:1"],
    ["null", null],
  ])("drops %s", (_case, data) => {
    expect(readPageMessage(data, CHANNEL)).toBeNull();
  });

  // Only the presence of a key counts here. A wrong channel or an undefined value still claims to
  // be ours, though readPageMessage would return null for it.
  it.each<[string, unknown, boolean]>([
    ["a widget's own message", { any: "thing" }, false],
    ["a widget's own message of our kinds' names", { type: "ready", area: "local", entries: {} }, false],
    ["a text", "height:120", false],
    ["null", null, false],
    ["a navigation", navigate, true],
    ["a storage change on a guessed channel", { [PAGE_STORAGE_KEY]: "guess", area: "local", entries: {} }, true],
    ["our key with nothing in it", { [PAGE_MESSAGE_KEY]: undefined }, true],
    ["a report of a document of ours", { [OWN_DOCUMENT_MESSAGE_KEY]: 7 }, true],
  ])("tells %s from our scripts' messages: ours %s", (_case, data, ours) => {
    expect(claimsToBeOurs(data)).toBe(ours);
  });

  it("reads the address a copy of the app reports, and nothing else", () => {
    expect(readOwnDocumentMessage({ [OWN_DOCUMENT_MESSAGE_KEY]: "http://app/#/about" })).toBe("http://app/#/about");
    expect(readOwnDocumentMessage({ [OWN_DOCUMENT_MESSAGE_KEY]: 7 })).toBeNull();
    expect(readOwnDocumentMessage(navigate)).toBeNull();
  });
});

it("writes the page's settings so that no text in them ends the script early", () => {
  const tag = bridgeScriptTag({
    channel: CHANNEL,
    pageUrl: "http://app/p.html",
    failedUrl: "https://x.example/</script><script>alert(1)</script>",
    scriptsMayOpenWindows: false,
  });
  // The address holds two closing tags, so without escaping "<" the count would be three. The
  // bridge function's own source is in this text too, so it must not contain that tag either.
  expect(tag.match(/<\/script>/g)).toHaveLength(1);
  expect(tag.endsWith("</script>")).toBe(true);
});

describe("a report of a document of ours in a frame", () => {
  const APP = "https://app.example";
  // A sandboxed document's origin is serialised as the string "null", which is why that sender can
  // be believed.
  it.each<[string, unknown, string, boolean]>([
    ["from a sandboxed file of ours", { [OWN_DOCUMENT_MESSAGE_KEY]: `${APP}/downloaded_assets/a/index.html` }, "null", true],
    ["from the app itself", { [OWN_DOCUMENT_MESSAGE_KEY]: `${APP}/#/about` }, APP, true],
    ["from a foreign site", { [OWN_DOCUMENT_MESSAGE_KEY]: `${APP}/downloaded_assets/a/index.html` }, "https://news.example", false],
    ["naming another site", { [OWN_DOCUMENT_MESSAGE_KEY]: "https://news.example/" }, "null", false],
    ["naming nothing", { [OWN_DOCUMENT_MESSAGE_KEY]: "" }, "null", false],
    ["naming no address", { [OWN_DOCUMENT_MESSAGE_KEY]: "downloaded_assets/a/index.html" }, "null", false],
  ])("%s: believed %s", (_case, data, sender, believed) => {
    const address = readOwnDocumentMessage(data);
    // An empty address is already null here, while the relative one gets through the reader and
    // fails only when parsed as a URL without a base.
    expect(address !== null && isOwnDocumentReport(sender, address, APP)).toBe(believed);
  });
});
