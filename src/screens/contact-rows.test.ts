/*
 * Checks how an address is encoded into a maps link and which rows a contact record produces. The
 * row cases copy the shipped contact screen and replace its phones, e-mail, website and address,
 * so the expected rows depend only on values written in the case itself.
 */
import { describe, expect, it } from "vitest";
import type { ContactConfig } from "../app/definition/records";
import { shippedConfig } from "../test/test-app";
import { contactRows, mapsLink } from "./contact-rows";

/**
 * Evaluated while the file loads: if the shipped configuration had no contact screen, reading
 * `.screen` would throw before a single test ran.
 */
const shipped = shippedConfig().screens.find((e) => e.screen.kind === "contact")!.screen as ContactConfig;

describe("the maps link", () => {
  it.each([
    ["12 Main St", "geo:0,0?q=12%20Main%20St"],
    ["", "geo:0,0?q="],
    ["50% [rear] entrance", "geo:0,0?q=50%25%20%5Brear%5D%20entrance"],
    ["Straße 5, Köln", "geo:0,0?q=Stra%C3%9Fe%205%2C%20K%C3%B6ln"],
    // "&" and "#" would end the query and cut the address short.
    ["Rue A & B #4", "geo:0,0?q=Rue%20A%20%26%20B%20%234"],
    ["A-z0-9-._~!#$&'()*+,/:;=?@", "geo:0,0?q=A-z0-9-._~!%23%24%26'()*%2B%2C%2F%3A%3B%3D%3F%40"],
    ['quote" back\\ pipe| caret^ tick`', "geo:0,0?q=quote%22%20back%5C%20pipe%7C%20caret%5E%20tick%60"],
    ["broken \uD800 pair", "geo:0,0?q=broken%20%EF%BF%BD%20pair"],
  ])("%j gives %s", (address, link) => {
    // `encodeURIComponent` leaves ! ~ ' ( ) and * as they are, which the long punctuation case
    // shows. It throws on half a surrogate pair, so the last case proves that the half is replaced
    // first, by U+FFFD, written as %EF%BF%BD.
    expect(mapsLink(address)).toBe(link);
  });
});

describe("the rows", () => {
  it("one row per phone, the phone icon on the first only, then e-mail, website and maps", () => {
    const contact: ContactConfig = {
      ...shipped,
      phones: [
        { number: "+1 555 0100", label: "office" },
        { number: "+1 555 0142", label: "mobile" },
      ],
      email: "hello@x.example",
      website: "https://x.example",
      address: "12 Main St",
    };
    // Two phones and three fixed rows make five. A phone link keeps the number's spaces as typed,
    // unlike the address, which is encoded. `toEqual` treats an undefined property and an absent
    // one alike.
    expect(contactRows(contact)).toEqual([
      { title: "+1 555 0100", subtitle: "office", icon: 0xe4a2, link: "tel:+1 555 0100" },
      { title: "+1 555 0142", subtitle: "mobile", icon: undefined, link: "tel:+1 555 0142" },
      { title: "hello@x.example", subtitle: undefined, icon: 0xe22a, link: "mailto:hello@x.example" },
      { title: "https://x.example", subtitle: undefined, icon: 0xe4f0, link: "https://x.example" },
      { title: "12 Main St", subtitle: undefined, icon: 0xe3ab, link: "geo:0,0?q=12%20Main%20St" },
    ]);
  });

  it("every row is there whatever its texts hold", () => {
    // Only phones change the number of rows: none here, so 0 + 3 remain, with empty titles.
    const rows = contactRows({ ...shipped, phones: [], email: "", website: "", address: "" });
    expect(rows.map((r) => [r.title, r.link])).toEqual([
      ["", "mailto:"],
      ["", ""],
      ["", "geo:0,0?q="],
    ]);
  });
});
