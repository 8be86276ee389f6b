/** Input that does not have the expected form: a track source kind, a URI. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}
