import type { AppPermission, Permissions } from "../permissions";

/** A permission that is granted, or denied with what a request would answer; counts requests and settings visits. */
export class MemoryPermissions implements Permissions {
  requests = 0;
  settingsOpened = 0;

  constructor(
    private granted: boolean,
    private readonly grantOnRequest = false,
    private readonly settingsFailure?: Error,
  ) {}

  async isGranted(_permission: AppPermission): Promise<boolean> {
    return this.granted;
  }

  async request(_permission: AppPermission): Promise<boolean> {
    this.requests += 1;
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }

  async openAppSettings(): Promise<void> {
    if (this.settingsFailure !== undefined) throw this.settingsFailure;
    this.settingsOpened += 1;
  }
}
