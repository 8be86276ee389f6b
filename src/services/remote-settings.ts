import { isLosslessNumber, stringify } from "lossless-json";
import { randomBetween, type RandomSource } from "./random-between";

/** Where the settings of a ping answer go. */
export interface RemoteSettingsTarget {
  setInterstitialDelay(delay: number): void;
  publishSplashDelay(delay: number): void;
  readonly random: RandomSource;
}

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function jsonText(value: unknown): string {
  return stringify(value) ?? String(value);
}

/** An absent key and a JSON null read alike. */
function lookUp(answer: JsonObject, key: string): unknown {
  return Object.hasOwn(answer, key) ? (answer[key] ?? undefined) : undefined;
}

function asBoolean(key: string, value: unknown): boolean {
  if (typeof value !== "boolean") throw new TypeError(`The remote setting "${key}" must be a boolean, not ${jsonText(value)}`);
  return value;
}

/** A JSON number written without fraction or exponent: 3 is one, 3.0 and 3e0 are not. */
function asInteger(key: string, value: unknown): number {
  if (!isLosslessNumber(value) || !/^-?\d+$/.test(value.value)) {
    throw new TypeError(`The remote setting "${key}" must be an integer, not ${jsonText(value)}`);
  }
  const number = Number(value.value);
  if (!Number.isSafeInteger(number)) throw new RangeError(`The remote setting "${key}" is out of range: ${value.value}`);
  return number;
}

/**
 * Reads the settings of one ping answer (parsed keeping each number's text). The first value of
 * the wrong type ends the reading with an error; what was handed on before it stands.
 */
export function readRemoteSettings(answer: unknown, target: RemoteSettingsTarget): void {
  if (!isJsonObject(answer)) throw new TypeError(`The ping answer is not a JSON object: ${jsonText(answer)}`);

  const isEnabled = lookUp(answer, "isEnabled");
  if (isEnabled !== undefined) asBoolean("isEnabled", isEnabled);

  const interstitialDelay = lookUp(answer, "interstitialDelay");
  if (interstitialDelay !== undefined) target.setInterstitialDelay(asInteger("interstitialDelay", interstitialDelay));

  const splashMin = lookUp(answer, "splashDelayMin");
  const splashMax = lookUp(answer, "splashDelayMax");
  if (splashMin !== undefined && splashMax !== undefined) {
    const min = asInteger("splashDelayMin", splashMin);
    const max = asInteger("splashDelayMax", splashMax);
    target.publishSplashDelay(randomBetween(min, max, target.random));
  }
}
