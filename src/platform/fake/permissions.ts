import type { Permissions, PermissionStatus } from "../permissions";

/** Answers every request with `status` and counts them. */
export class FakePermissions implements Permissions {
  storageRequests = 0;
  constructor(public status: PermissionStatus = "granted") {}
  async requestStorage() {
    this.storageRequests += 1;
    return this.status;
  }
}
