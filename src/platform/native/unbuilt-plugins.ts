/*
 * Builds the ringtone, analytics and advertising ports on top of shell plugins that may not be
 * there. Each factory asks once, when it is called, whether the shell has its plugin, and returns
 * a browser-side port if not; a plugin that turned up later would go unnoticed until the factory
 * ran again. Otherwise the port packs its arguments into one options object, awaits the plugin and
 * passes failures through `platformErrorOf`, so callers see the ports' errors instead of the
 * bridge's.
 */
import { Capacitor } from "@capacitor/core";
import type { AdNetwork } from "../ad-network";
import type { DeviceInfo } from "../device-info";
import type { MethodChannel } from "../method-channel";
import type { RingtoneSetter } from "../ringtone-setter";
import { webAdNetwork } from "../web/ad-network";
import { createUnpluggedMethodChannel } from "../web/method-channel";
import { webRingtoneSetter } from "../web/ringtone-setter";
import { platformErrorOf } from "./plugin-errors";
import { AdNetworkPlugin, AnalyticsPlugin, RingtoneSetterPlugin, UNBUILT_PLUGINS } from "./plugin-contracts";

/**
 * Passed as a parameter so that a test can decide what the shell has without a bridge.
 */
type Available = (name: string) => boolean;
const shellHas: Available = (name) => Capacitor.isPluginAvailable(name);

/** The system's sounds through the shell's plugin; without it a track is saved for the user, as in a browser. */
export function createNativeRingtoneSetter(
  deviceInfo: DeviceInfo,
  available: Available = shellHas,
  plugin: RingtoneSetterPlugin = RingtoneSetterPlugin,
): RingtoneSetter {
  if (!available(UNBUILT_PLUGINS.ringtoneSetter)) return webRingtoneSetter;
  const facility = "Setting the ringtone, notification or alarm sound";
  return {
    setsSystemSounds: true,
    async platformLevel() {
      // Comes from the device port, not the plugin, so its failures are not translated.
      return (await deviceInfo.androidInfo()).version.sdkInt;
    },
    async setFromAsset(kind, assetPath) {
      try {
        // The `await` has to stay inside the `try`: a promise returned as it is would reject past
        // the `catch`. A `set` of false is an ordinary answer and does not throw.
        return (await plugin.setFromAsset({ kind, assetPath })).set;
      } catch (error) {
        throw platformErrorOf(error, facility);
      }
    },
    async setFromUrl(kind, url) {
      try {
        return (await plugin.setFromUrl({ kind, url })).set;
      } catch (error) {
        throw platformErrorOf(error, facility);
      }
    },
  };
}

/** The analytics SDK's calls by name, where the shell has the plugin; else nothing leaves the device. */
export function createNativeAnalyticsChannel(available: Available = shellHas, plugin: AnalyticsPlugin = AnalyticsPlugin): MethodChannel {
  if (!available(UNBUILT_PLUGINS.analytics)) return createUnpluggedMethodChannel();
  // Methods are looked up by a name known only at run time, so the typed interface is widened to a
  // record whose entries may be undefined.
  const methods = plugin as unknown as Record<string, ((options: unknown) => Promise<unknown>) | undefined>;
  return {
    async invoke(method, args) {
      const call = methods[method];
      // A `RangeError` has no `code`, so `platformErrorOf` gives it back unchanged and the caller
      // sees the `RangeError` itself.
      if (typeof call !== "function") throw platformErrorOf(new RangeError(`The analytics plugin has no method "${method}"`), "Analytics");
      try {
        // Called with `plugin` as `this`, which taking the method out of the object would
        // otherwise lose.
        const answer = await call.call(plugin, args);
        // This one method wraps its result: `{ status: 1 }` becomes 1, and no answer at all
        // becomes undefined. Other answers pass through untouched.
        return method === "logEventWithParameters" ? (answer as { status?: unknown } | undefined)?.status : answer;
      } catch (error) {
        throw platformErrorOf(error, "Analytics");
      }
    },
  };
}

/** The ads SDK through the shell's plugin; without it the set-up is skipped, as in a browser. */
export function createNativeAdNetwork(available: Available = shellHas, plugin: AdNetworkPlugin = AdNetworkPlugin): AdNetwork {
  if (!available(UNBUILT_PLUGINS.adNetwork)) return webAdNetwork;
  return {
    available: true,
    async initializeUnit(kind, unitId) {
      try {
        // Awaited for its failure alone; the port's promise resolves to nothing.
        await plugin.initializeUnit({ kind, unitId });
      } catch (error) {
        throw platformErrorOf(error, "Advertising network");
      }
    },
  };
}
