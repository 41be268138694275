/** What the installed package says about itself. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Reads the package information once at start. */
export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
