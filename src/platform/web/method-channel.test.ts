/*
 * Passes the channel a collecting logger instead of the console, then checks the answer to an
 * event and the text logged for each call.
 */
import { describe, expect, it } from "vitest";
import { createUnpluggedMethodChannel } from "./method-channel";

describe("the browser's analytics channel", () => {
  it("logs each call with its arguments, a service key masked wherever it sits", async () => {
    const lines: string[] = [];
    const channel = createUnpluggedMethodChannel((line) => lines.push(line));
    await channel.invoke("buildFlurryBuilder", { apiKey: "ANDROIDKEY0123456789" });
    // The masking reaches nested objects: the filled key becomes eight asterisks, while the empty
    // one stays empty and so shows that none was sent.
    await channel.invoke("builder", { keys: { androidAPIKey: "ANDROIDKEY0123456789", iosAPIKey: "" } });
    await expect(channel.invoke("logEventWithParameters", { eventId: "v3-navigation", parameters: { to: "AboutConfig" } })).resolves.toBe(
      6,
    );
    expect(lines.join("\n")).not.toContain("ANDROIDKEY");
    // The patterns are anchored only at the end, leaving the wording before the method name free.
    expect(lines).toEqual([
      expect.stringMatching(/buildFlurryBuilder \{"apiKey":"\*{8}"\}$/),
      expect.stringMatching(/builder \{"keys":\{"androidAPIKey":"\*{8}","iosAPIKey":""\}\}$/),
      expect.stringMatching(/logEventWithParameters \{"eventId":"v3-navigation","parameters":\{"to":"AboutConfig"\}\}$/),
    ]);
  });
});
