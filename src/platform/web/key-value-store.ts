import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "../key-value-store";

/** Values are stored as JSON text; a value some other writer stored as plain text reads back as that text. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export const webKeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const pairs = await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        return [key, value === null ? null : decode(value)] as const;
      }),
    );
    return new Map(pairs.filter(([, value]) => value !== null));
  },
  async write(key: string, value: unknown) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
} satisfies KeyValueStore;
