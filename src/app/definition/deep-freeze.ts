const frozen = new WeakSet<object>();

/** Freezes a value and everything reachable from it (maps and sets included). */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== "object" || value === null || frozen.has(value)) return value;
  frozen.add(value);
  if (value instanceof Map) {
    for (const [k, v] of value) {
      deepFreeze(k);
      deepFreeze(v);
    }
    freezeCollection(value);
  } else if (value instanceof Set) {
    for (const v of value) deepFreeze(v);
    freezeCollection(value);
  } else {
    for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  }
  return Object.freeze(value);
}

/** Object.freeze leaves a Map's entries writable; take the writers away too. */
function freezeCollection(collection: Map<unknown, unknown> | Set<unknown>) {
  const refuse = () => {
    throw new TypeError("The app definition is read-only");
  };
  for (const name of ["set", "add", "delete", "clear"]) {
    if (name in collection) Object.defineProperty(collection, name, { value: refuse });
  }
}
