import { PlatformUnsupportedError } from "../platform-error";
import type { Permissions, PermissionStatus } from "../permissions";

/** A browser asks for its own permissions when a page uses a facility; there is no storage prompt. */
export const webPermissions = {
  async requestStorage(): Promise<PermissionStatus> {
    throw new PlatformUnsupportedError("The storage permission", "a browser has no such permission");
  },
} satisfies Permissions;
