export type PermissionStatus = "granted" | "denied" | "permanentlyDenied";

/** Runtime permissions the user grants at the system's prompt. */
export interface Permissions {
  /** Asks for access to shared storage; resolves with the user's answer. */
  requestStorage(): Promise<PermissionStatus>;
}
