/** Field-by-field equality of definition records (plain objects, arrays, maps and primitives). */
export function recordsEqual(a: unknown, b: unknown): boolean {
  // Object.is treats NaN as equal to itself but 0 and -0 as different.
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Map || b instanceof Map) {
    // With equal sizes, finding each key of one map in the other is enough; insertion order is
    // ignored.
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !recordsEqual(value, b.get(key))) return false;
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  // The equal count rules out extra keys in b, and hasOwn tells a missing key from an undefined
  // value.
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) => Object.hasOwn(b, key) && recordsEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
