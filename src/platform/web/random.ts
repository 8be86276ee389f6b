/*
 * Supplies random numbers from `Math.random`: at least 0, below 1.
 */
import type { Random } from "../random";

export const webRandom = {
  next: () => Math.random(),
} satisfies Random;
