/** A facility the running platform does not have (for example Android-only calls in a browser). */
export class PlatformUnsupportedError extends Error {
  override readonly name = "PlatformUnsupportedError";
  constructor(
    readonly facility: string,
    detail?: string,
  ) {
    super(`${facility} is not available on this platform${detail ? `: ${detail}` : ""}`);
  }
}

/** A call to the platform that the platform answered with an error (a code and its message). */
export class PlatformCallError extends Error {
  override readonly name = "PlatformCallError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
