/** Pseudo-random draws; the core never calls `Math.random` itself, so a test can choose the draws. */
export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
}
