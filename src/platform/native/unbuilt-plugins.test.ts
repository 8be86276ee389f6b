/*
 * Checks the three ports both with and without their shell plugin, using an `available` function
 * passed in place of the real bridge query. Without the plugin each tested port must be the
 * browser's own object. With it, calls must reach the plugin with their arguments packed into one
 * options object, answers must come back unwrapped, and plugin exceptions must turn into the
 * ports' own error types.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { FakeDeviceInfo } from "../fake/device";
import { PlatformCallError, PlatformUnsupportedError } from "../platform-error";
import { webAdNetwork } from "../web/ad-network";
import { webRingtoneSetter } from "../web/ringtone-setter";
import type { AnalyticsPlugin, RingtoneSetterPlugin } from "./plugin-contracts";
import { createNativeAdNetwork, createNativeAnalyticsChannel, createNativeRingtoneSetter } from "./unbuilt-plugins";

const device = new FakeDeviceInfo({ version: { sdkInt: 35 } });
const none = () => false;
const all = () => true;

describe("the plugins the shell does not have yet", () => {
  it("leave the ports to what a browser does while the shell lacks them", () => {
    // `toBe` asks for the very same object, so a wrapper around the browser's port would fail.
    expect(createNativeRingtoneSetter(device, none)).toBe(webRingtoneSetter);
    expect(createNativeAdNetwork(none)).toBe(webAdNetwork);
  });

  it("once there, carry each call with its arguments, and the answer the app reads", async () => {
    const asked: unknown[] = [];
    const ringtones: RingtoneSetterPlugin = {
      // The comma expression records the options, then gives the answer.
      setFromAsset: async (options) => (asked.push(options), { set: true }),
      setFromUrl: async () => {
        // The cast lets through a code that the enum does not list. Since it differs from
        // `Unimplemented`, it has to come out as a `PlatformCallError` carrying the same code.
        throw new CapacitorException("Write settings not granted", "NO_PERMISSION" as ExceptionCode);
      },
    };
    const setter = createNativeRingtoneSetter(device, all, ringtones);
    expect(setter.setsSystemSounds).toBe(true);
    expect(await setter.setFromAsset("alarm", "downloaded_assets/a.mp3")).toBe(true);
    expect(asked).toEqual([{ kind: "alarm", assetPath: "downloaded_assets/a.mp3" }]);
    await expect(setter.setFromUrl("ringtone", "https://example.com/a.mp3")).rejects.toEqual(
      new PlatformCallError("NO_PERMISSION", "Write settings not granted"),
    );

    // One method is enough for this call, hence the cast through `unknown`.
    const analytics = { logEventWithParameters: async () => ({ status: 1 }) } as unknown as AnalyticsPlugin;
    const channel = createNativeAnalyticsChannel(all, analytics);
    // The plugin answers `{ status: 1 }`, and the channel hands on the bare 1.
    expect(await channel.invoke("logEventWithParameters", { eventId: "v3-app-launch", parameters: {} })).toBe(1);
  });

  it("report a method the shell's plugin lacks as a missing facility", async () => {
    const lacking = {
      initializeUnit: async () => {
        // The code decides the error type here; the message is merely passed along.
        throw new CapacitorException('"AdNetwork.initializeUnit()" is not implemented on android', ExceptionCode.Unimplemented);
      },
    };
    await expect(createNativeAdNetwork(all, lacking).initializeUnit("banner", "unit-1")).rejects.toBeInstanceOf(PlatformUnsupportedError);
  });
});
