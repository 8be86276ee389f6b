/** Uniform in [0, 1), as `Random.next` draws. */
export type RandomSource = () => number;

const TWO_TO_32 = 2 ** 32;

/**
 * An integer drawn uniformly from `min` to `max`, both included. The range may hold at most
 * 2^32 values; an empty or larger one fails.
 */
export function randomBetween(min: number, max: number, random: RandomSource): number {
  const count = max - min + 1;
  if (!(count >= 1 && count <= TWO_TO_32)) {
    throw new RangeError(`max: Must be positive and <= 2^32, but ${max} - ${min} + 1 is ${count}`);
  }
  // 32 random bits cut into `count` equal buckets; bits in the remainder above the last whole
  // bucket are drawn again, so that no value is favoured.
  const bucket = Math.floor(TWO_TO_32 / count);
  for (;;) {
    const bits = Math.floor(random() * TWO_TO_32);
    if (bits < bucket * count) return min + Math.floor(bits / bucket);
  }
}
