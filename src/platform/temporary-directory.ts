/** The app's temporary directory, whose files the system may remove when it needs the room. */
export interface TemporaryDirectory {
  /** The directory's absolute path, without a trailing "/". */
  path(): Promise<string>;
}
