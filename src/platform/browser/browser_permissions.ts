import type { AppPermission, Permissions } from "../permissions";

/** A page needs no permission to download an image, and has no settings page of its own. */
export class BrowserPermissions implements Permissions {
  async isGranted(_permission: AppPermission): Promise<boolean> {
    return true;
  }

  async request(_permission: AppPermission): Promise<boolean> {
    return true;
  }

  async openAppSettings(): Promise<void> {
    throw new Error("A browser page has no app settings page");
  }
}
