/** The runtime permissions the app asks for. */
export type AppPermission = "storage";

/** The system's permission service, with the way to the app's own page in the system settings. */
export interface Permissions {
  isGranted(permission: AppPermission): Promise<boolean>;
  /** Asks the user once; true when the permission is granted afterwards. */
  request(permission: AppPermission): Promise<boolean>;
  /** Rejects when the platform has no such page or cannot open it. */
  openAppSettings(): Promise<void>;
}
